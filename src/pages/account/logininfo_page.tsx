import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { PickerTool, type PickerContext, type PickerDataAdapter } from '../../widget/picker_tool';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { AButton } from '../../widget/a_button';
import { themeColors as C } from '../../widget/colors';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { NRow } from '../../widget/n_row';
import { DateColumnsAdapter, LogininfoPageState, UNIT_ROWS, type LogininfoPageProps } from './logininfo_page_state';
import './account_pages.css';

/** A picker adapter that knows the rows to show first. */
export interface ValuedPickerAdapter extends PickerDataAdapter {
  selectedsOf(): number[];
}

/** The modal column picker frame: Cancel closes it, Sure closes it and hands over the choice. */
export function openModalPicker<A extends ValuedPickerAdapter>(
  context: PickerContext,
  adapter: A,
  onConfirm: (picker: A, selecteds: number[]) => void,
): Promise<number[] | undefined> {
  return PickerTool.openModalPicker(context, adapter, (_p, selecteds) => onConfirm(adapter, selecteds), adapter.selectedsOf());
}

/** Year, month and day columns between the bounds, opening on now; Sure gives "yyyy-MM-dd". */
export function showDatePicker(
  context: PickerContext,
  onConfirm: (dateText: string, pickerText: string) => void,
  maxValue: Date,
  minValue: Date,
): Promise<number[] | undefined> {
  const t = S.current;
  const adapter = new DateColumnsAdapter(minValue, maxValue, new Date(), { year: t.Year, month: t.Month, day: t.Day });
  return openModalPicker(context, adapter, (a, selecteds) =>
    onConfirm(DateColumnsAdapter.dateText(a.dateOf(selecteds)), a.textOf(selecteds)),
  );
}

function RightArrow() {
  return (
    <svg width="7" height="12" viewBox="0 0 7 12" aria-hidden="true">
      <path d="M1 1 L6 6 L1 11" fill="none" stroke="var(--sv-grey-c0)" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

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
  const pickList = (rows: readonly string[], choice: 'unit' | 'gender' | 'diabetes') => () =>
    void PickerTool.showStringPicker(undefined, rows, (_i, text) => s.pick(choice, text));
  const pickBirthday = () => {
    const { minValue, maxValue } = s.birthdayBounds();
    void showDatePicker(undefined, (dateText) => s.pickBirthday(dateText), maxValue, minValue);
  };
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
            bgColor: C.darkBlue,
            color: C.white,
            onPressed: s.saving ? undefined : () => void s.updateUserInfo(),
          })}
        </div>
      </IonContent>
    </>
  );
}
