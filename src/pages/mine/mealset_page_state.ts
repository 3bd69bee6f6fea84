// The meal times page: four times, each tested against its bounds and its neighbours when picked,
// then kept as meal minutes on the phone and sent to the server; the period table follows.
import type { Eattimelist } from '../../data/eattimelist/eattimelist';
import {
  eventMealsetBus,
  MealsetEvent,
  myinfolistBus,
  MyinfolistEvent,
  passesTimeFilter,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import { log } from '../../platform/log';
import { getPrefs } from '../../platform/prefs';
import { ProfileRoad } from '../../roads/profile_road';
import { Setting } from '../../roads/setting';
import { G } from '../../utils/global';
import { type Meal, mealMinutes, mealMinutesOf, type MealTimes, writeMealMinutes } from '../../utils/meal_minutes';
import { PageState } from '../../widget/page_state';
import { mealPeriodRows } from './meal_period_table';

/** The four times the page opens with; the call goes with the session's login. */
export type MealsetPageProps = MealTimes;

export type MealTimeField = keyof MealTimes;
export type FourTimes = Required<MealTimes>;

/** A time of day as the time picker gives it. */
export interface PickedTime {
  hour: number;
  minute: number;
}

/** A time the profile lacks stands at its default, so that its tile can still be set. */
const DEFAULT_MEAL_TIMES: FourTimes = { breaktime: '07:30', lunchtime: '12:00', dinnertime: '19:00', bedtime: '23:00' };

/** The tiles in their order, 1 breakfast to 4 bedtime. */
export const MEALS: ReadonlyArray<{ no: number; field: MealTimeField; meal: Meal }> = [
  { no: 1, field: 'breaktime', meal: 'breakfast' },
  { no: 2, field: 'lunchtime', meal: 'lunch' },
  { no: 3, field: 'dinnertime', meal: 'dinner' },
  { no: 4, field: 'bedtime', meal: 'bedtime' },
];

const PROFILE_FILTER_MS = 1000;

type Tip =
  | 'Breaktip'
  | 'Breaktip2'
  | 'Breaktip4'
  | 'Lunchtip7'
  | 'Lunchtip4'
  | 'Lunchtip5'
  | 'Lunchtip6'
  | 'Dinnertip3'
  | 'Dinnertip4'
  | 'Dinnertip5'
  | 'Dinnertip6'
  | 'Bedtip'
  | 'Bedtip2'
  | 'Bedtip4';

/** The page's four times in meal minutes. */
export interface MealDay {
  b: number;
  l: number;
  n: number;
  s: number;
}

type Rule = readonly [refused: (t: number, d: MealDay) => boolean, tip: Tip];

// in order; a time equal to a neighbour's passes
const RULES: Record<MealTimeField, readonly Rule[]> = {
  breaktime: [
    [(t) => t < 300, 'Breaktip'],
    [(t) => t > 720, 'Breaktip2'],
    [(t, d) => t > d.l, 'Breaktip4'],
  ],
  lunchtime: [
    [(t) => t === 1440, 'Lunchtip7'],
    [(t) => t > 1080, 'Lunchtip4'],
    [(t, d) => t < d.b, 'Lunchtip5'],
    [(t, d) => t > d.n, 'Lunchtip6'],
  ],
  dinnertime: [
    [(t) => t < 1140, 'Dinnertip3'],
    [(t) => t > 1440, 'Dinnertip4'],
    [(t, d) => t < d.l, 'Dinnertip5'],
    [(t, d) => t > d.s, 'Dinnertip6'],
  ],
  bedtime: [
    [(t) => t < 1260, 'Bedtip'],
    [(t) => t > 1620, 'Bedtip2'],
    [(t, d) => t < d.n, 'Bedtip4'],
  ],
};

/** The first rule a picked time of a meal breaks (its tip's key), or none. */
function mealTimeRefusal(field: MealTimeField, t: number, day: MealDay): Tip | undefined {
  return RULES[field].find(([refused]) => refused(t, day))?.[1];
}

/** The picked time in meal minutes; a lunch at hour 00 counts as midnight at the day's end. */
function pickedMinutes(field: MealTimeField, text: string): number | undefined {
  const meal = MEALS.find((m) => m.field === field)?.meal ?? 'breakfast';
  const t = mealMinutes(text, meal);
  return t !== undefined && field === 'lunchtime' && text.startsWith('00') ? t + 1440 : t;
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (t: PickedTime): string => `${two(t.hour)}:${two(t.minute)}`;

const orDefault = (field: MealTimeField, v: string | undefined) => (v === undefined || v === '' ? DEFAULT_MEAL_TIMES[field] : v);

export class MealsetPageState extends PageState<MealsetPageProps> {
  /** The page's meal times: the handed ones, replaced by picks, confirmations and profile reloads. */
  times: FourTimes;
  pickedTime: PickedTime | undefined;
  pickedText = '';
  periodList: Eattimelist[] = [];
  private readonly saves: Record<MealTimeField, Setting<string>>;
  private readonly road = new ProfileRoad();
  private subs: Subscription[] = [];

  constructor(props: MealsetPageProps) {
    super(props);
    this.times = {
      breaktime: orDefault('breaktime', props.breaktime),
      lunchtime: orDefault('lunchtime', props.lunchtime),
      dinnertime: orDefault('dinnertime', props.dinnertime),
      bedtime: orDefault('bedtime', props.bedtime),
    };
    const t = this.times;
    this.saves = {
      breaktime: new Setting(t.breaktime),
      lunchtime: new Setting(t.lunchtime),
      dinnertime: new Setting(t.dinnertime),
      bedtime: new Setting(t.bedtime),
    };
  }

  initState(): void {
    this.setState(() => this.refreshData());
    this._listen();
  }

  /** Whoever opened the page takes its times back, changed or not. */
  dispose(): void {
    this._cancleListen();
    this.handBack();
  }

  private handBack(): void {
    const t = this.times;
    eventMealsetBus().fire(new MealsetEvent(t.breaktime, t.lunchtime, t.dinnertime, t.bedtime));
  }

  _listen(): void {
    this.subs = [
      myinfolistBus().on(MyinfolistEvent, async () => {
        if (await passesTimeFilter('usersetrefresh', PROFILE_FILTER_MS)) await this.getUserInfo();
      }),
    ];
  }

  _cancleListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  /** The time a tile's picker opens at; none when the tile's time is not "h:m". */
  tileTime(field: MealTimeField): PickedTime | undefined {
    const [h, m, ...rest] = this.times[field].split(':');
    if (rest.length > 0 || !/^\d+$/.test(h) || !/^\d+$/.test(m ?? '')) return undefined;
    return { hour: Number(h), minute: Number(m) };
  }

  /** Rebuilds the period table from the page's times; bad times keep the rows it had. */
  refreshData(): void {
    const rows = mealPeriodRows(this.times);
    if (rows) this.periodList = rows;
  }

  /** A time picked for a meal: refused with the first broken rule's tip, or kept and sent. */
  pickTime(field: MealTimeField, picked: PickedTime): void {
    this.setState(() => {
      this.pickedTime = picked;
      this.pickedText = timeText(picked);
      const text = this.pickedText;
      const all = mealMinutesOf(this.times);
      const t = pickedMinutes(field, text);
      if (!all || t === undefined) return;
      const [b, l, n, s] = all;
      const tip = mealTimeRefusal(field, t, { b, l, n, s });
      if (tip !== undefined) {
        G.toast(S.current[tip]);
        return;
      }
      this.times[field] = text;
      this.storeMealMinutes();
      void this.sendTime(field, text);
      this.refreshData();
    });
  }

  private storeMealMinutes(): void {
    const times = { ...this.times };
    void getPrefs()
      .then((p) => writeMealMinutes(p, times, (e) => log.warn('meal minutes not saved', String(e))))
      .catch((e: unknown) => log.warn('meal minutes not saved', String(e)));
  }

  /**
   * After each answer the tile shows the newest pick still in flight, else the last time the server
   * confirmed; the meal minutes and the table follow a tile that changes.
   */
  private async sendTime(field: MealTimeField, time: string): Promise<void> {
    const { result, shown } = await this.saves[field].save(time, () => this.road.setText(field, time));
    // an answer to an ended login is nobody's: its page and its preferences have gone with it
    if (result.kind === 'dropped') return;
    if (result.kind === 'ok') myinfolistBus().fire(new MyinfolistEvent());
    else G.toast(S.current.modifyfail);
    if (this.times[field] === shown) return;
    this.setState(() => {
      this.times[field] = shown;
      this.storeMealMinutes();
      this.refreshData();
    });
    // closed meanwhile: the times handed back on closing held one the server did not take
    if (!this.mounted) this.handBack();
  }

  /** The profile's meal times onto the tiles; the table waits for the next pick. */
  async getUserInfo(): Promise<void> {
    const answer = await this.road.load();
    if (answer.kind !== 'ok' || !answer.value) return;
    const p = answer.value;
    this.setState(() => {
      for (const { field } of MEALS) this.times[field] = this.saves[field].serverHolds(orDefault(field, p[field]));
    });
  }
}
