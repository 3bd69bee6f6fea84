// The Overview sub-tab: the glucose statistics and the totals of a 7, 14, 30 or 90-day period,
// moved by arrows to earlier or later periods, and what its screen shows of them.
import type { MyInfoData } from '../../data';
import { S } from '../../generated/l10n';
import { parseDecimal } from '../../utils/glucose_unit';
import { COUNT_ICONS, FindingTabViewState } from './finding_tab_view_state';
import { estimatedA1COf, type OverviewPeriod, overviewRangeOf } from './records_math';

export class OverviewTabState extends FindingTabViewState {
  readonly tab = 'overview';
  overviewPeriod: OverviewPeriod = 7;
  /** Periods back from the one that ends today (negative: later ones). */
  overviewOffset = 0;
  overviewBegin = overviewRangeOf(7, 0).begin;
  overviewEnd = overviewRangeOf(7, 0).end;
  /** All as the server sends them, but the estimated A1C, worked out from the average. */
  averageValue = '0';
  highCount = '0';
  lowCount = '0';
  normalCount = '0';
  testCount = '0';
  maxHigh = '0.0';
  maxLow = '0.0';
  estimatedA1C = '';
  medicationTotal = '0';
  insulinTotal = '0';
  carbsTotal = '0';
  activityTotal = '0';

  protected onSetUp(): void {
    this.recomputeOverviewRange();
  }

  protected reload(): void {
    this.setState(() => this.recomputeOverviewRange());
    this.loadOverview();
  }

  recomputeOverviewRange(): void {
    ({ begin: this.overviewBegin, end: this.overviewEnd } = overviewRangeOf(this.overviewPeriod, this.overviewOffset));
  }

  /** A period button, also the one chosen: the period of that length that ends today. */
  choosePeriod(period: OverviewPeriod): void {
    this.setState(() => {
      this.overviewPeriod = period;
      this.overviewOffset = 0;
      this.recomputeOverviewRange();
    });
    this.loadOverview();
  }

  /** The arrows: back 1 for an earlier period, -1 for a later one; no bound either way. */
  stepOverview(back: number): void {
    this.setState(() => {
      this.overviewOffset += back;
      this.recomputeOverviewRange();
    });
    this.loadOverview();
  }

  private loadOverview(): void {
    void this.getStaticsData();
    void this.getMulDaytotalData();
  }

  getStaticsData(): Promise<void> {
    const unit = this.unit;
    const send = () => this.road.statistics(this.userId, this.overviewBegin, this.overviewEnd, unit);
    return this.loadTextList(send, this, () => {
      // the average is in the unit that was asked for
      const a1c = estimatedA1COf(this.averageValue, unit);
      if (a1c !== undefined) this.estimatedA1C = a1c;
    });
  }

  getMulDaytotalData(): Promise<void> {
    const send = () => this.road.overviewTotals(this.userId, this.overviewBegin, this.overviewEnd, this.unit);
    return this.loadTextList(send, this);
  }
}

// ---- What the screen shows

export interface OverviewView {
  /** The donut's normal, low and high counts; a count that is no number counts 0. */
  donut: { normal: number; low: number; high: number };
  average: string;
  /** The profile's unit as stored, empty without one. */
  unit: string;
  tests: string;
  legend: ReadonlyArray<{ kind: 'high' | 'normal' | 'low'; name: string; count: string }>;
  a1c: string;
  maxHigh: string;
  maxLow: string;
  tiles: ReadonlyArray<{ kind: keyof typeof COUNT_ICONS; icon: string; value: string; name: string }>;
}

export function overviewView(s: OverviewTabState, profile: MyInfoData | undefined): OverviewView {
  const t = S.current;
  const count = (text: string) => parseDecimal(text) ?? 0;
  return {
    donut: { normal: count(s.normalCount), low: count(s.lowCount), high: count(s.highCount) },
    average: s.averageValue,
    unit: profile?.bloodsugunit ?? '',
    tests: `${t.Totaltestnumber}${s.testCount}`,
    legend: [
      { kind: 'high', name: t.High, count: s.highCount },
      { kind: 'normal', name: t.Normal, count: s.normalCount },
      { kind: 'low', name: t.Low, count: s.lowCount },
    ],
    a1c: `${t.EstimatedA1C} ${s.estimatedA1C}`,
    maxHigh: s.maxHigh,
    maxLow: s.maxLow,
    tiles: [
      { kind: 'medication', icon: COUNT_ICONS.medication, value: s.medicationTotal, name: t.medtoday },
      { kind: 'insulin', icon: COUNT_ICONS.insulin, value: `${s.insulinTotal}u`, name: t.Insulin },
      { kind: 'activity', icon: COUNT_ICONS.activity, value: `${s.activityTotal}min`, name: t.Activitis },
      { kind: 'carbs', icon: COUNT_ICONS.carbs, value: `${s.carbsTotal}g`, name: t.Carbs },
    ],
  };
}
