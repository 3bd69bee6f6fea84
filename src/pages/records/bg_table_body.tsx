// The BG Table sub-tab: one day as a chart by hour, or one week as a table by meal, with the
// arrows and pickers that move them and the day's or week's totals. Its state is bg_table_tab_state.ts.
import { IonContent } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import type { Bgtablelist } from '../../data';
import { S } from '../../generated/l10n';
import { ScatterPlotAnimationZoomChart } from '../../widget/animation_zoom';
import type { DatePick } from '../../widget/calendar_day';
import { showDatePicker } from '../../widget/date_picker';
import { NRow } from '../../widget/n_row';
import { ArrowLine } from './arrow_line';
import { choiceButton, type ChoiceButtonSpec } from './choice_button';
import { type BgTableTabState, type TableMode, unitLabelOf } from './bg_table_tab_state';
import { cellHeadOf, type Readings, TABLE_MEALS, type TableMeal, weekCellView, weekRowView } from '../../widget/week_table_view';
import { glucoseClass, themeColors } from '../../widget/colors';
import './bg_table_body.css';

const ORANGE = themeColors.recordsAccent;

/**
 * The radius is half the height, 35 / 2 = 17.5, which gives fully round ends, so the two change
 * together. The other look swaps the accent from fill to text and keeps it as the border.
 */
const MODE_BUTTON: ChoiceButtonSpec = {
  width: 100,
  height: 35,
  borderRadius: 17.5,
  chosenLook: { bgColor: ORANGE, color: themeColors.textInverse, borderColor: ORANGE },
  otherLook: { bgColor: themeColors.surface, color: ORANGE, borderColor: ORANGE },
};

/**
 * Handed to the state's picker methods, so that the state can ask for a date without importing the
 * dialog itself.
 */
const pickDate: DatePick = (options) => showDatePicker(undefined, options);

/**
 * Draws from s and sends taps back to it as method calls; the component keeps no mode or date of
 * its own. The chart's memo stands before the branch on week because a hook has to run on every
 * render, so the chart element is prepared in week mode too.
 */
export function BgTableBody({ s }: { s: BgTableTabState }) {
  const week = s.tableMode === 'week';
  const profile = s.profile;
  // Without a profile the three are undefined instead of an error. They are taken out as single
  // values so that a new profile object with equal limits and unit does not make the memo below
  // run again.
  const { hyper, hypo, bloodsugunit } = profile ?? {};
  // drawn again only when the day's events or the limits change, not on every redraw of the sub-tab
  const chart = useMemo(
    () => ScatterPlotAnimationZoomChart.withSampleData(s.dayList, hyper, hypo, bloodsugunit),
    [s.dayList, hyper, hypo, bloodsugunit],
  );
  // The chosen look comes from comparing with s.tableMode at render, so the two buttons cannot
  // both look chosen.
  const modeButton = (mode: TableMode, label: string, onPressed: () => void) =>
    choiceButton(MODE_BUTTON, label, s.tableMode === mode, onPressed);
  // Steps count into the past: the back arrow passes 1 and the ahead arrow -1, for days and weeks
  // alike. The unit line and the chart belong to day mode, while the arrows, date box and totals
  // serve both.
  return (
    <IonContent className="bgtable-body" data-testid="bgtable">
      <div className="bgtable-modes">
        {modeButton('day', S.current.DAY, () => s.tapDay())}
        {modeButton('week', S.current.Week, () => s.tapWeek())}
      </div>
      <ArrowLine
        onBack={() => (week ? s.stepWeek(1) : s.stepDay(1))}
        onAhead={() => (week ? s.stepWeek(-1) : s.stepDay(-1))}
      >
        <button
          type="button"
          className="bgtable-date-box"
          data-testid="bgtable-date"
          onClick={() => void (week ? s._showWeekStartDatePicker(pickDate) : s._showStartDatePicker(pickDate))}
        >
          {s.dateBoxText}
        </button>
      </ArrowLine>
      {week ? (
        <WeekTable s={s} />
      ) : (
        <>
          <div className="bgtable-unit" data-testid="bgtable-unit">
            {unitLabelOf(bloodsugunit)}
          </div>
          <div className="bgtable-chart">{chart}</div>
        </>
      )}
      <div className="bgtable-totals">
        {s.totalRows.map((r) => (
          <NRow key={r.key} height={45} leftChild={r.name}>
            <span data-testid={`bgtable-total-${r.key}`}>{r.text}</span>
          </NRow>
        ))}
      </div>
    </IonContent>
  );
}

/** The header row and one row per day of the week, in the order of the answer. */
function WeekTable({ s }: { s: BgTableTabState }) {
  // The header does not depend on tableList, so it stays when the answer has no days.
  return (
    <div className="week-table" data-testid="week-table">
      <WeekHeader />
      {_buildWidget(s)}
    </div>
  );
}

/**
 * Its columns have to match those of WeekDayRow in order and width class: date, overnight, one
 * wide column for each meal, bed time. The meals come from TABLE_MEALS here and from weekRowView
 * there, so both need the same order.
 */
function WeekHeader() {
  // Read at render, so a redraw after a language change picks up the new texts. Meal names are
  // looked up by key, so a meal in TABLE_MEALS needs a text of the same name.
  const t = S.current;
  const two = (a: string, b: string) => (
    <>
      <div className="week-head-line">{a}</div>
      <div className="week-head-line">{b}</div>
    </>
  );
  return (
    <div className="week-row week-head">
      <div className="week-col narrow week-head-date" />
      <div className="week-col narrow">{two(t.Over, t.night)}</div>
      {TABLE_MEALS.map(({ meal }) => (
        <div key={meal} className="week-col wide">
          <div className="week-head-line">{t[meal]}</div>
          <div className="week-head-line week-head-icons">
            <img src="/assets/images/icon_beforemeal.png" alt="" width={18} height={18} />
            <img src="/assets/images/icon_aftermeal.png" alt="" width={22} height={22} />
          </div>
        </div>
      ))}
      <div className="week-col narrow">{two(t.Bed, t.time)}</div>
    </div>
  );
}

function _buildWidget(s: BgTableTabState): ReactNode {
  // The index keeps the keys unique when two days share a date or have none: two undated days at
  // the top get -0 and -1.
  return s.tableList.map((day, i) => <WeekDayRow key={`${day.eventdate ?? ''}-${i}`} s={s} day={day} />);
}

function WeekDayRow({ s, day }: { s: BgTableTabState; day: Bgtablelist }) {
  const v = weekRowView(day);
  // A blank meal keeps its wide column but gets no cells, so the meals after it stay under their
  // headings. The empty narrow columns hold the places of overnight and bed time in the same way.
  return (
    <div className="week-row week-day" data-testid="week-row">
      <div className="week-col narrow">
        <span className="week-date-label">{v.label}</span>
      </div>
      <div className="week-col narrow" />
      {v.meals.map((m) => (
        <div key={m.meal} className="week-col wide week-pair" data-meal={m.meal}>
          {!m.blank && (
            <>
              <WeekCell s={s} meal={m.meal} list={m.before} flag="before" />
              <WeekCell s={s} meal={m.meal} list={m.after} flag="after" />
            </>
          )}
        </div>
      ))}
      <div className="week-col narrow" />
    </div>
  );
}

/**
 * list holds one day's readings on one side of one meal; flag goes into the test id and nowhere
 * else.
 */
function WeekCell({ s, meal, list, flag }: { s: BgTableTabState; meal: TableMeal; list: Readings; flag: string }) {
  const head = cellHeadOf(list);
  // An absent first entry gives no head, even with readings behind it: [null, 150] becomes a plain
  // div without a tap, so it opens no detail page.
  if (!head) return <div className="week-cell" data-testid={`week-cell-${flag}`} />;
  const v = weekCellView(head, s.profile?.bloodsugunit);
  // The cell shows the head alone, but a tap hands the state the whole list together with the
  // meal.
  return (
    <button
      type="button"
      className="week-cell filled"
      data-testid={`week-cell-${flag}`}
      onClick={() => void s.openCellDetail(list, meal)}
    >
      <span className={`week-cell-text ${glucoseClass(v.color)}${v.byHand ? ' by-hand' : ''}`}>{v.text}</span>
    </button>
  );
}
