// The Overview sub-tab: the glucose statistics and the totals of a 7, 14, 30 or 90-day period,
// moved by arrows to earlier or later periods. Its state is overview_tab_state.ts.
import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { S } from '../../generated/l10n';
import { CustomButton } from '../../widget/custom_button';
import { DonutPieChart } from '../../widget/donut_pie_chart';
import { ArrowLine } from './arrow_line';
import { choiceButton, type ChoiceButtonSpec } from './choice_button';
import { type OverviewTabState, overviewView } from './overview_tab_state';
import type { OverviewPeriod } from './records_math';
import { glucoseClass, glucoseColors, themeColors } from '../../widget/colors';
import './overview_body.css';

const ORANGE = themeColors.recordsAccent;
const GREY = themeColors.textSecondary;

/** The legend's circles take the colours of the donut's slices. */
const SLICE_COLORS = glucoseColors;

/**
 * The background is transparent in both looks, so the text colour and the frame alone mark the
 * chosen period.
 */
const PERIOD_BUTTON: ChoiceButtonSpec = {
  width: 70,
  height: 40,
  borderRadius: 5,
  chosenLook: { color: ORANGE, bgColor: 'transparent', borderColor: ORANGE },
  otherLook: { color: GREY, bgColor: 'transparent', borderColor: 'transparent' },
};

/**
 * Draws the state it is given and keeps none of its own. Taps go to choosePeriod or stepOverview
 * on s, and nothing here subscribes to s, so whoever renders this component must render it again
 * when s changes.
 */
export function OverviewBody({ s }: { s: OverviewTabState }) {
  const t = S.current;
  // Works out the texts and counts together on each draw, so the average, legend, A1C line and
  // tiles all come from the same state. The profile is passed in beside it.
  const v = overviewView(s, s.profile);
  // Taken out as three separate numbers because useMemo compares its dependencies with Object.is:
  // equal numbers match, while a new object with the same counts would not.
  const { normal, low, high } = v.donut;
  // drawn again only when a count changes
  const donut = useMemo(() => DonutPieChart.withSampleData(normal, low, high), [normal, low, high]);
  // The period is the number of days itself, 7, 14, 30 or 90, and it is compared strictly with
  // s.overviewPeriod to mark the chosen button. The handler is passed for the chosen button as
  // well.
  const periodButton = (period: OverviewPeriod, label: string) =>
    choiceButton(PERIOD_BUTTON, label, s.overviewPeriod === period, () => s.choosePeriod(period));
  // the period box is a button without an action: its frame at half strength, its arrows the only taps
  const frame = CustomButton.normal(null, 40, { plain: true, borderColor: themeColors.lineDark });
  // The back arrow passes 1 and the ahead arrow -1, so a larger step means further into the past.
  // Each legend entry's kind picks its dot's colour from the same set as the slices, so a kind
  // missing there would leave the dot without colour. Tile icons get a leading slash here and must
  // not bring their own, since a path starting with two slashes is read as a host name. The
  // data-testid values are what tests look up, so renaming one means changing them too.
  return (
    <IonContent className="overview-body" data-testid="overview">
      <div className="overview-periods">
        {periodButton(7, t.Sevendays)}
        {periodButton(14, t.Fourthdays)}
        {periodButton(30, t.Thirtydays)}
        {periodButton(90, t.nintydays)}
      </div>
      <div className="overview-period-box" style={{ border: `1px solid ${frame.border}`, background: frame.background }}>
        <ArrowLine onBack={() => s.stepOverview(1)} onAhead={() => s.stepOverview(-1)}>
          <span className="overview-dates" data-testid="overview-dates">
            <span>{s.overviewBegin}</span>
            <span>{s.overviewEnd}</span>
          </span>
        </ArrowLine>
      </div>
      <div className="overview-counts">
        <div className="overview-donut-column">
          <div className="overview-donut">
            {donut}
            <div className="overview-average">
              <span>{t.Average}</span>
              <span className="overview-average-value" data-testid="overview-average">
                {v.average}
              </span>
              <span className="overview-small">{v.unit}</span>
            </div>
          </div>
          <div className="overview-tests" data-testid="overview-tests">
            {v.tests}
          </div>
        </div>
        <div className="overview-legend">
          {v.legend.map((l) => (
            <div key={l.kind} className="overview-legend-entry">
              <div className="overview-legend-name">
                <span className="overview-dot" style={{ background: SLICE_COLORS[l.kind] }} />
                {l.name}
              </div>
              <div className="overview-legend-count" data-testid={`overview-count-${l.kind}`}>
                {l.count}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="overview-box" data-testid="overview-a1c">
        {v.a1c}
      </div>
      <div className="overview-box overview-extremes">
        {[
          { kind: 'high' as const, name: t.MaxHigh, value: v.maxHigh },
          { kind: 'low' as const, name: t.MaxLow, value: v.maxLow },
        ].map((x) => (
          <div key={x.kind} className={`overview-extreme ${glucoseClass(x.kind)}`}>
            <div>{x.name}</div>
            <div data-testid={`overview-max-${x.kind}`}>
              {x.value} <span className="overview-small">{v.unit}</span>
            </div>
          </div>
        ))}
      </div>
      <div className="overview-title">{t.avgvalue}</div>
      <div className="overview-tiles">
        {v.tiles.map((tile) => (
          <div key={tile.kind} className="overview-tile">
            <img src={`/${tile.icon}`} alt="" width={25} height={25} />
            <div className="overview-tile-value" data-testid={`overview-tile-${tile.kind}`}>
              {tile.value}
            </div>
            <div className="overview-tile-name">{tile.name}</div>
          </div>
        ))}
      </div>
    </IonContent>
  );
}
