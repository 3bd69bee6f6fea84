// The diabetes settings: one row per value, each opening its picker, dialog or page.
import { IonContent, IonModal } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import type { LimitKind } from '../../utils/glucose_limits';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { NRow } from '../../widget/n_row';
import { useNumberField } from '../../widget/number_field';
import { usePageState } from '../../widget/page_state_hook';
import { PickerTool } from '../../widget/picker_tool';
import { XNumberTextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { type ChoiceField, UNIT_ROWS, UsersetPageState, type UsersetPageProps } from './userset_page_state';
import './userset_page.css';

export type { UsersetPageProps } from './userset_page_state';

/**
 * A missing or empty value gives an empty text, so a row never shows a unit with no number before
 * it. "3.9" with "mmol/L" gives "3.9mmol/L"; with no unit the number stands alone.
 */
const withUnit = (v: string | undefined, unit: string | undefined) => (v ? `${v}${unit ?? ''}` : '');

/**
 * Whether onTap is given decides two things together: the press handler handed to NRow and the
 * arrow at the right. A row without it, as the target range, shows its value with no arrow. The
 * value's text has a test id of its own, the row's id plus "-value".
 */
function Row({ label, value, onTap, testId }: { label: string; value: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <>
      <div data-testid={testId}>
        <NRow leftChild={<span className="userset-label">{label}</span>} height={sHeight(50)} onPressed={onTap}>
          <span className="userset-value">
            <span className="userset-value-text" data-testid={`${testId}-value`}>
              {value}
            </span>
            {onTap && <img src="/assets/images/icon_right.png" alt="" style={{ width: sWidth(16) }} />}
          </span>
        </NRow>
      </div>
      <div className="userset-divider" />
    </>
  );
}

/**
 * What is typed lives in the page state (hypoText or hyperText), not here: this component goes
 * away when limitDialog is cleared, and the next opening starts from the kept text. The label
 * above the field shows the current limit, which changes only after a confirmed save or a unit
 * change.
 */
function LimitDialog({ s, kind }: { s: UsersetPageState; kind: LimitKind }) {
  const t = S.current;
  const rule = s.limitRuleOf(kind);
  // The memo compares the rule by identity, so the formatter is kept across redraws for as long as
  // limitRuleOf hands back the same object.
  const formatter = useMemo(() => new XNumberTextInputFormatter(rule.intDigits, rule.decimals, true), [rule]);
  // The input gets this as its ref and has no value prop, so React does not write its text.
  // setLimitText stores each text without setState, and typing does not redraw the page.
  const filtered = useNumberField(formatter, kind === 'hypo' ? s.hypoText : s.hyperText, (text) => s.setLimitText(kind, text));
  const done = (ok: boolean) => {
    // the keyboard goes with the dialog
    (document.activeElement as HTMLElement | null)?.blur();
    // Comes after the blur because it clears limitDialog, the condition under which the input is
    // rendered at all. With false the typed text is kept but not sent.
    s.closeLimitDialog(ok);
  };
  return (
    <div className="limit-box" data-testid={`limit-dialog-${kind}`}>
      <div className="limit-title" style={{ fontSize: sFontSize(12) }}>
        {kind === 'hypo' ? t.Pleaseinputhyporange : t.Pleaseinputhyperrange}
      </div>
      <label className="limit-field">
        <span className="limit-label">{(kind === 'hypo' ? s.values.hypo : s.values.hyper) ?? ''}</span>
        <span className="limit-input-row">
          <input
            ref={filtered}
            data-testid="limit-input"
            type="text"
            inputMode="decimal"
            placeholder={kind === 'hypo' ? t.Pleaseinputhypoval : t.Pleaseinputhyperrange}
          />
          <span className="limit-unit">{s.values.bloodsugunit}</span>
        </span>
      </label>
      <div className="limit-actions">
        <button type="button" onClick={() => done(false)}>
          {t.Cancel}
        </button>
        <button type="button" onClick={() => done(true)}>
          {t.Sure}
        </button>
      </div>
    </div>
  );
}

export function UsersetPage(props: UsersetPageProps) {
  // The state copies the props into its own values when it is built; picks, saves and bus events
  // change that copy. The rows therefore read s.values and not props.
  const s = usePageState(UsersetPageState, props);
  const route = useRoute();
  const t = S.current;
  // Gives back a handler, so the picker opens on the tap and not during the render. The row's
  // text, not its index, goes to pick and is what gets shown and sent.
  const choose = (field: ChoiceField, rows: readonly string[]) => () =>
    void PickerTool.showStringPicker(undefined, rows, (_i, text) => s.pick(field, text));
  // Read once for the unit row, both limit rows and the range row, so one render shows the same
  // unit in all of them.
  const unit = s.values.bloodsugunit;
  // Always four places in a fixed order: a missing time leaves its place empty but keeps the
  // dashes, so a profile without lunch reads "07:30--19:00-22:00".
  const meals = [s.values.breaktime, s.values.lunchtime, s.values.dinnertime, s.values.bedtime].map((v) => v ?? '').join('-');
  // The target range row has no onTap since it is put together from the two limits and changes
  // with them. A tap beside the limit dialog does not close it, so an opened dialog ends through
  // Cancel or Sure, which both go through closeLimitDialog.
  return (
    <>
      {customAppbar(route, t.Usersettings)}
      <IonContent className="userset-page" data-testid="userset-page">
        <div style={{ fontSize: sFontSize(15) }}>
          <Row testId="userset-diabetes" label={t.Diabetestype} value={s.values.diabetestype} onTap={choose('diabetestype', s.diabetesRows())} />
          <Row testId="userset-year" label={t.Yearofdiagnosis} value={s.values.diagnosisdate} onTap={choose('diagnosisdate', s.yearRows())} />
          <Row testId="userset-insulin" label={t.Insulintype} value={s.values.insulintype} onTap={choose('insulintype', s.insulinRows())} />
          <Row
            testId="userset-unit"
            label={t.Bloodsugarunit}
            value={unit}
            onTap={() => void PickerTool.showStringPicker(undefined, UNIT_ROWS, (_i, picked) => void s.pickUnit(picked))}
          />
          <Row
            testId="userset-medication"
            label={t.Medications}
            value={<span className="userset-one-line">{s.values.medication}</span>}
            onTap={() => s.openMedications()}
          />
          <Row testId="userset-hypo" label={t.Hypo} value={withUnit(s.values.hypo, unit)} onTap={() => s.openLimitDialog('hypo')} />
          <Row
            testId="userset-range"
            label={t.TargetRange}
            value={<span style={{ fontSize: sFontSize(12) }}>{`${withUnit(s.values.hypo, unit)}-${withUnit(s.values.hyper, unit)}`}</span>}
          />
          <Row testId="userset-hyper" label={t.Hyper} value={withUnit(s.values.hyper, unit)} onTap={() => s.openLimitDialog('hyper')} />
          <Row testId="userset-meals" label={t.Mealtimesetting} value={meals} onTap={() => s.openMealTimes()} />
        </div>
        <IonModal
          isOpen={s.limitDialog !== undefined}
          backdropDismiss={false}
          className="limit-dialog"
          // the field takes the focus once the dialog is on screen
          onDidPresent={(e) => (e.target as HTMLElement).querySelector('input')?.focus()}
          style={{ '--width': `${sWidth(300)}px`, '--height': 'auto' }}
        >
          {s.limitDialog && <LimitDialog s={s} kind={s.limitDialog} />}
        </IonModal>
      </IonContent>
    </>
  );
}
