// The blood glucose page: a value in the user's unit or a meter's off-scale LO or HI, its place
// among the meals, and its mark against the user's limits. A reading that came from a meter keeps
// its value, note, time and mark; only its before/after flag can change.
import { EventType } from '../../data/mesureeventlist/event_type';
import { format } from 'date-fns';
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import type { DiaryEventFields, DiaryRoad } from '../../diary/diary';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { getPrefs, type Prefs } from '../../platform/prefs';
import { AsrManager } from '../../plugin/asr_manager';
import { G } from '../../utils/global';
import { limitsAgreeWithUnit } from '../../utils/glucose_limits';
import { MGDL } from '../../utils/glucose_unit';
import { MEAL_MINUTE_KEYS } from '../../utils/meal_minutes';
import { XNumberTextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { EntryPageState, type EntryPageProps, type TimePick } from './entry_page_state';
import { showCarbs, type MealMinutes } from './show_carbs';

export interface AddBloodeventPageProps extends EntryPageProps {
  /** "mg/dL" or "mmol/L": the profile's, or a visitor's preference. */
  unit: string | undefined;
  /** The low and high limits as texts in that unit; empty when there are none. */
  hypo: string | undefined;
  hyper: string | undefined;
}

/** A meter reading off its scale: none, LO or HI. */
export const MeterChoice = { none: 0, LO: 1, HI: 2 } as const;
export type MeterChoiceValue = (typeof MeterChoice)[keyof typeof MeterChoice];

/** The value against the limits. */
export const GlucoseLevel = { low: 0, high: 1, inRange: 2 } as const;
type GlucoseLevelValue = (typeof GlucoseLevel)[keyof typeof GlucoseLevel];

const MGDL_FORMATTER = new XNumberTextInputFormatter(3, 1, true);
const MMOL_FORMATTER = new XNumberTextInputFormatter(2, 1, true);

/** The meal times the preferences hold; one they lack is absent. */
function storedMealMinutes(prefs: Prefs): MealMinutes {
  const [breakfast, lunch, dinner, bedtime] = MEAL_MINUTE_KEYS.map((k) => prefs.getInt(k));
  return { breakfast, lunch, dinner, bedtime };
}

/** A limit or value text as a number; empty is 0. */
const numberOf = (t: string | undefined): number => {
  const v = Number((t ?? '').trim());
  return Number.isFinite(v) ? v : 0;
};

export class AddBloodeventPageState extends EntryPageState<AddBloodeventPageProps> {
  readonly eventtype = EventType.glucose;
  /** The page's unit; in edit mode the opened event's. */
  unit: string | undefined;
  mealFlag = '';
  level: GlucoseLevelValue = GlucoseLevel.low;
  meterChoice: MeterChoiceValue = MeterChoice.none;
  /** Set only by the meal classification. */
  mealPeriod: number | undefined;

  constructor(props: AddBloodeventPageProps) {
    super(props);
    this.unit = props.unit;
  }

  get eventunit(): string | undefined {
    return this.unit;
  }
  get eventtypevalue(): string {
    return this.mealFlag;
  }

  /** A new event, or one typed by hand; a meter's reading is not. */
  get editable(): boolean {
    return !this.props.event || this.props.event.inputtype === 1;
  }

  get formatter(): XNumberTextInputFormatter {
    return this.unit === MGDL ? MGDL_FORMATTER : MMOL_FORMATTER;
  }

  /** The time row: in edit mode the stored event time, whatever is picked. */
  get timeShown(): string {
    return this.props.event ? (this.props.event.eventtime ?? '') : super.timeShown;
  }

  protected loadEvent(e: Mesureeventlist): void {
    super.loadEvent(e);
    const offScale = e.eventvalue === '0.0';
    this.meterChoice =
      offScale && e.meterdisplay === 'LO' ? MeterChoice.LO : offScale && e.meterdisplay === 'HI' ? MeterChoice.HI : MeterChoice.none;
    this.mealFlag = e.eventtypevalue ?? '';
    this.unit = e.eventunit;
    this.level = e.meterdisplay === 'LO' ? GlucoseLevel.low : e.meterdisplay === 'HI' ? GlucoseLevel.high : GlucoseLevel.inRange;
  }

  // the set-up step's redraw shows it
  protected prefsArrived(): void {
    this.showCarbs(this.entryTime);
  }

  protected timeTaken(): void {
    this.showCarbs(this.entryTime);
  }

  /** The meal flag and period of a reading at time, by the meal times in the preferences. */
  showCarbs(time: string): void {
    if (!this.prefs) return;
    const place = showCarbs(time, storedMealMinutes(this.prefs), { flag: this.mealFlag, period: this.mealPeriod });
    this.mealFlag = place.flag;
    this.mealPeriod = place.period;
  }

  onValueChanged(t: string): void {
    if (!this.editable) return;
    this.setState(() => {
      this.valueText = t;
      const text = t.trim();
      if (t !== '' && text !== '0' && text !== '0.0') this.meterChoice = MeterChoice.none;
      const v = numberOf(text);
      // no limits while they may be of the other unit
      const agree = limitsAgreeWithUnit(this.prefs);
      const low = agree ? numberOf(this.props.hypo) : 0;
      const high = agree ? numberOf(this.props.hyper) : 0;
      if (v < low && low !== 0) this.level = GlucoseLevel.low;
      else if (v > high && high !== 0) this.level = GlucoseLevel.high;
      else this.level = GlucoseLevel.inRange;
    });
  }

  onNoteChanged(t: string): void {
    if (this.editable) super.onNoteChanged(t);
  }

  async _showStartDatePicker(open: TimePick): Promise<void> {
    if (this.editable) await super._showStartDatePicker(open);
  }

  /** A second tap on the chosen meal flag clears it. */
  tapBeforeMeal(): void {
    this.setState(() => (this.mealFlag = this.mealFlag === '1' ? '' : '1'));
  }
  tapAfterMeal(): void {
    this.setState(() => (this.mealFlag = this.mealFlag === '2' ? '' : '2'));
  }

  /** LO or HI empties the value. */
  chooseMeterDisplay(choice: typeof MeterChoice.LO | typeof MeterChoice.HI): void {
    if (!this.editable) return;
    this.setState(() => {
      this.meterChoice = choice;
      this.valueText = '';
    });
  }

  valueFailure(): string | undefined {
    if (this.meterChoice !== MeterChoice.none) return undefined;
    const s = S.current;
    const text = this.valueText.trim();
    const v = numberOf(text);
    if (text === '' || v === 0) return s.pleaseinputbloodval;
    if (this.unit === MGDL) return v < 9 || v > 600 ? s.inputbloodbeymgdlval : undefined;
    return v < 0.5 || v > 33.3 ? s.inputbloodbeymmolval : undefined;
  }

  protected sentValue(): string {
    return this.meterChoice === MeterChoice.none ? this.valueText.trim() : '0.0';
  }

  get meterdisplay(): string {
    if (this.meterChoice === MeterChoice.LO) return 'LO';
    if (this.meterChoice === MeterChoice.HI) return 'HI';
    return this.level === GlucoseLevel.low ? 'LO' : this.level === GlucoseLevel.high ? 'HI' : '';
  }

  protected serverFields(road: DiaryRoad): DiaryEventFields {
    const e = this.props.event;
    const fields = { ...super.serverFields(road), carbstype: this.mealPeriod, meterdisplay: this.meterdisplay };
    // an edit keeps the event's date (and, for a meter's reading, that it came from a meter)
    if (e) return { ...fields, eventtime: this.eventTime(e.eventdate), eventtype: e.eventtype, inputtype: e.inputtype, eventdate: e.eventdate };
    return { ...fields, eventdate: format(clock().now(), 'yyyy-MM-dd') };
  }

  protected localFields(road: DiaryRoad): DiaryEventFields {
    return {
      ...super.localFields(road),
      eventunit: this.prefs?.getString('bloodUnit') ?? this.unit,
      carbstype: this.mealPeriod,
      meterdisplay: this.meterdisplay,
    };
  }

  /** The typed value to the phone's health store, not waited for; an off-scale reading has none to give. */
  protected savedOnServer(): void {
    if (this.editing && this.props.event?.inputtype !== 1) return;
    if (this.meterChoice !== MeterChoice.none) return;
    AsrManager.upsurgardata(this.valueText.trim(), this.unit ?? '').catch((e: unknown) =>
      log.warn('health store hand-off failed', e instanceof Error ? e.name : 'unknown'),
    );
  }

  protected readonly deleteOverlay = false;

  /** A meter's reading opened while a meter was connected stays. */
  protected async mayDelete(): Promise<boolean> {
    const prefs = await getPrefs();
    if (prefs.getInt('inputtype') !== 0) return true;
    const connected = prefs.getBool('isconnect');
    if (connected) G.toast(S.current.DeleteTip);
    return connected === false;
  }
}
