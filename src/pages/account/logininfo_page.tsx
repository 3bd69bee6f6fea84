/*
 * Draws the form where a new or visiting user picks blood sugar unit, gender, birthday and
 * diabetes type, with the age shown beside them. The page holds no values itself: each row shows
 * what the page state reports, a tap opens a picker, and the picker's answer goes back to the
 * state through pick or pickBirthday. Enter hands over to updateUserInfo, which decides what
 * happens next.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { PickerTool } from '../../widget/picker_tool';
import { showDatePicker } from '../../widget/ymd_picker';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { AButton } from '../../widget/a_button';
import { themeColors as C } from '../../widget/colors';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { NRow } from '../../widget/n_row';
import { LogininfoPageState, UNIT_ROWS, type LogininfoPageProps } from './logininfo_page_state';
import './account_pages.css';

function RightArrow() {
  return (
    <svg width="7" height="12" viewBox="0 0 7 12" aria-hidden="true">
      <path d="M1 1 L6 6 L1 11" fill="none" stroke="var(--sv-icon-faint)" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One label and value line with its divider. Without onTap the row draws no arrow, as with the
 * age, which follows from the birthday. The value has a test id of its own, so a test can read it
 * without the label.
 */
function Row({ label, value, onTap, testId }: { label: string; value: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <>
      <div data-testid={testId}>
        <NRow leftChild={<span className="logininfo-label">{label}</span>} height={sHeight(50)} onPressed={onTap}>
          <span className="logininfo-value">
            <span data-testid={`${testId}-value`}>{value}</span>
            {onTap && <RightArrow />}
          </span>
        </NRow>
      </div>
      <div className="logininfo-divider" />
    </>
  );
}

export function LogininfoPage(props: LogininfoPageProps) {
  const s = usePageState(LogininfoPageState, props);
  const route = useRoute();
  const t = S.current;
  // Called while rendering, this only builds the tap handler; the picker opens on the tap. The
  // state gets the chosen text, not its index, so the row texts themselves are the values pick
  // must understand.
  const pickList = (rows: readonly string[], choice: 'unit' | 'gender' | 'diabetes') => () =>
    void PickerTool.showStringPicker(undefined, rows, (_i, text) => s.pick(choice, text));
  // The bounds are asked for on each tap, so a page left open still offers days up to the current
  // moment. The picker takes the upper bound before the lower one.
  const pickBirthday = () => {
    const { minValue, maxValue } = s.birthdayBounds();
    void showDatePicker(undefined, (dateText) => s.pickBirthday(dateText), maxValue, minValue);
  };
  // While a save runs, Enter gets no handler, so a second press does nothing until saving is false
  // again.
  return (
    <>
      {customAppbar(route, t.Basicinformation)}
      <IonContent className="account-page" scrollY={false} data-testid="logininfo-page">
        <div style={{ fontSize: sFontSize(15) }}>
          <Row testId="row-unit" label={t.Bloodsugarunit} value={s.unitShown} onTap={pickList(UNIT_ROWS, 'unit')} />
          <Row testId="row-gender" label={t.Gender} value={s.genderShown} onTap={pickList(s.genderRows(), 'gender')} />
          <Row testId="row-birthday" label={t.birthday} value={s.birthdayShown} onTap={pickBirthday} />
          <Row testId="row-age" label={t.Age} value={s.age} />
          <Row
            testId="row-diabetes"
            label={t.Diabetestype}
            value={s.diabetesShown}
            onTap={pickList(s.diabetesRows(), 'diabetes')}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: sHeight(40) }}>
          {AButton.normal(t.Enter, sHeight(44), {
            width: sWidth(315),
            borderRadius: sHeight(22),
            bgColor: C.primary,
            color: C.textInverse,
            onPressed: s.saving ? undefined : () => void s.updateUserInfo(),
          })}
        </div>
      </IonContent>
    </>
  );
}
