/*
 * Draws the blood glucose page inside the shared EntryFrame: the value with its unit, the before
 * and after meal toggles, and the LO and HI toggles. It keeps no state itself. Taps go to the page
 * state, and the pressed looks, the unit and the meal picture are read back from it on the next
 * draw.
 */
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import { AddBloodeventPageState, MeterChoice, type AddBloodeventPageProps } from './addbloodevent_page_state';
import { EntryFrame, IMAGES, NumberValueInput } from './entry_frame';

/**
 * Keyed by the meal flag. An empty flag has no entry, so no picture is drawn beside the value.
 */
const MEAL_PICTURES: Record<string, string> = { '1': 'icon_beforemeal.png', '2': 'icon_aftermeal.png' };

/**
 * Only reports the tap; whether a second tap clears the choice is up to the page state.
 */
function Toggle(p: { on: boolean; width: number; height: number; onTap(): void; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className="entry-toggle"
      style={{ width: p.width, height: p.height }}
      aria-pressed={p.on}
      data-testid={p.testId}
      onClick={p.onTap}
    >
      {p.children}
    </button>
  );
}

export function AddBloodeventPage(props: AddBloodeventPageProps) {
  const s = usePageState(AddBloodeventPageState, props);
  const t = S.current;
  const picture = MEAL_PICTURES[s.mealFlag];
  const meal = (flag: '1' | '2', label: string, onTap: () => void) => (
    <Toggle on={s.mealFlag === flag} width={150} height={35} onTap={onTap} testId={`meal-${flag}`}>
      <img src={`${IMAGES}${MEAL_PICTURES[flag]}`} width={16} height={16} alt="" />
      {label}
    </Toggle>
  );
  // Not disabled for a meter's reading: chooseMeterDisplay itself ignores the tap there, while the
  // meal toggles go on working.
  const meter = (choice: typeof MeterChoice.LO | typeof MeterChoice.HI, label: string) => (
    <Toggle on={s.meterChoice === choice} width={70} height={25} onTap={() => s.chooseMeterDisplay(choice)} testId={`meter-${choice === MeterChoice.LO ? "LO" : "HI"}`}>
      {label}
    </Toggle>
  );
  return (
    <EntryFrame
      s={s}
      title={t.BloodGlucose}
      icon="glucose_122.png"
      testId="glucose-page"
      editable={s.editable}
      value={
        <>
          <NumberValueInput s={s} formatter={s.formatter} decimal disabled={!s.editable} />
          <span className="entry-unit">{s.unit ?? ''}</span>
          {picture && <img src={`${IMAGES}${picture}`} width={20} height={20} alt="" data-testid="meal-picture" />}
        </>
      }
      afterTime={
        <div className="entry-meal-row">
          {meal('1', t.BeforeMeal, () => s.tapBeforeMeal())}
          {meal('2', t.AfterMeal, () => s.tapAfterMeal())}
        </div>
      }
      afterNote={
        <div className="entry-meter-row">
          <span>{t.MeterDisplayed}</span>
          <span style={{ display: 'flex', gap: 10 }}>
            {meter(MeterChoice.LO, t.LO)}
            {meter(MeterChoice.HI, t.HI)}
          </span>
        </div>
      }
    />
  );
}
