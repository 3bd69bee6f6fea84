// The diabetes settings: types, year of diagnosis, unit, medication names, limits and meal times.
// A pick is saved at once; after a save the server does not confirm, the row shows the last value
// it did confirm.
import {
  eventlistBus,
  EventlistEvent,
  eventMealsetBus,
  MealsetEvent,
  modifyMedBus,
  ModifyMedEvent,
  myinfolistBus,
  MyinfolistEvent,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { getPrefs } from '../../platform/prefs';
import { ProfileRoad, type UnitChange } from '../../roads/profile_road';
import { Setting } from '../../roads/setting';
import { whileBusy } from '../../roads/while_busy';
import { type LimitKind, limitInRange, limitRule, type LimitRule } from '../../utils/glucose_limits';
import { MGDL, MMOL } from '../../utils/glucose_unit';
import { G } from '../../utils/global';
import { PageState } from '../../widget/page_state';
import { pushAddmedicatiobPage, pushMealsetPage } from '../routes';

/** The page's values: the profile's fields of the same names, as the mine tab holds them. */
export interface UsersetPageProps {
  bloodsugunit: string | undefined;
  diabetestype: string | undefined;
  diagnosisdate: string | undefined;
  insulintype: string | undefined;
  medication: string | undefined;
  hypo: string | undefined;
  hyper: string | undefined;
  breaktime: string | undefined;
  lunchtime: string | undefined;
  dinnertime: string | undefined;
  bedtime: string | undefined;
}

type Values = UsersetPageProps;
/** The values a picker sets and saves on its own. */
export type ChoiceField = 'diabetestype' | 'diagnosisdate' | 'insulintype';

export const UNIT_ROWS: readonly string[] = [MMOL, MGDL];
const YEARS_BACK = 100;

/** Names split at ",", blanks trimmed, each once, in the order they first appear. */
export function medicationNames(medication: string | undefined): string[] {
  const names: string[] = [];
  for (const piece of (medication ?? '').split(',')) {
    const name = piece.trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

export class UsersetPageState extends PageState<UsersetPageProps> {
  /** The page's values: the profile's as handed in, replaced in place by picks, saves and the buses. */
  readonly values: Values;
  /** What was last typed in each limit dialog, kept while the page is open. */
  hypoText = '';
  hyperText = '';
  /** The limit dialog on show. */
  limitDialog: LimitKind | undefined;
  private readonly choices: Record<ChoiceField, Setting<string | undefined>>;
  private readonly road = new ProfileRoad();
  private subs: Subscription[] = [];

  constructor(props: UsersetPageProps) {
    super(props);
    this.values = { ...props };
    this.choices = {
      diabetestype: new Setting(props.diabetestype),
      diagnosisdate: new Setting(props.diagnosisdate),
      insulintype: new Setting(props.insulintype),
    };
  }

  initState(): void {
    this._listen();
  }

  dispose(): void {
    this._cancelListen();
  }

  _listen(): void {
    this.subs = [
      modifyMedBus().on(ModifyMedEvent, (e) => this.setState(() => (this.values.medication = e.newValue))),
      eventMealsetBus().on(MealsetEvent, (e) =>
        this.setState(() => {
          this.values.breaktime = e.breaktime;
          this.values.lunchtime = e.lunchtime;
          this.values.dinnertime = e.dinnertime;
          this.values.bedtime = e.bedtime;
        }),
      ),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  diabetesRows(): string[] {
    const s = S.current;
    return [s.Type1, s.Type2, s.LADA, s.MODY, s.Gestational, s.Others];
  }

  insulinRows(): string[] {
    const s = S.current;
    return [s.Rapid, s.Short, s.Long, s.Mix, s.NPH, s.Other];
  }

  /** From a hundred years back to this year. */
  yearRows(): string[] {
    const thisYear = new Date(clock().now()).getFullYear();
    return Array.from({ length: YEARS_BACK + 1 }, (_, i) => String(thisYear - YEARS_BACK + i));
  }

  // The three choices: shown at once and sent; a save the server does not confirm shows the last
  // value it did confirm again.

  pick(field: ChoiceField, text: string): void {
    this.setState(() => (this.values[field] = text));
    const send = {
      diabetestype: () => this.editUserDiabetestypeReq(text),
      diagnosisdate: () => this.editUserDiagnosisdateReq(text),
      insulintype: () => this.editUserInsulintypeReq(text),
    }[field];
    void send();
  }

  editUserDiabetestypeReq(text: string): Promise<void> {
    return this.saveChoice('diabetestype', text);
  }
  editUserDiagnosisdateReq(text: string): Promise<void> {
    return this.saveChoice('diagnosisdate', text);
  }
  editUserInsulintypeReq(text: string): Promise<void> {
    return this.saveChoice('insulintype', text);
  }

  private async saveChoice(field: ChoiceField, text: string): Promise<void> {
    const { result, shown } = await this.choices[field].save(text, () => this.road.setText(field, text));
    if (result.kind === 'ok') myinfolistBus().fire(new MyinfolistEvent());
    // an answer to an ended login is nobody's: its page has gone with it
    else if (result.kind !== 'dropped') G.toast(S.current.modifyfail);
    this.setState(() => (this.values[field] = shown));
  }

  // Pages opened from here

  openMedications(): void {
    void pushAddmedicatiobPage(medicationNames(this.values.medication));
  }

  openMealTimes(): void {
    const { breaktime, lunchtime, dinnertime, bedtime } = this.values;
    void pushMealsetPage({ breaktime, lunchtime, dinnertime, bedtime });
  }

  // The unit: one change of unit and limits together, or none.

  /**
   * A unit picked; the same unit does nothing. The unit and both limits in it change on the server
   * together, or nothing changes and the page shows what it showed. Resolves once it has settled.
   */
  async pickUnit(unit: string): Promise<void> {
    if (unit === this.values.bloodsugunit) return;
    const { bloodsugunit, hypo, hyper } = this.values;
    const before = { bloodsugunit, hypo, hyper };
    this.setState(() => (this.values.bloodsugunit = unit));
    const change = await whileBusy(() => this.editUserBloodsugunitReq(unit, before));
    if (change.kind === 'unchanged') {
      this.setState(() => Object.assign(this.values, before));
      if (change.result.kind !== 'dropped') G.toast(S.current.modifyfail);
    }
  }

  /**
   * Sends the unit, then both limits in it (a missing one as the unit's default); when the limits
   * do not go through, the profile road takes the unit back. After a change, the announcements and
   * "bloodUnit".
   */
  async editUserBloodsugunitReq(unit: string, before: Pick<Values, 'bloodsugunit' | 'hypo' | 'hyper'>): Promise<UnitChange> {
    const change = await this.road.changeUnit(unit, before, (limits) => this.setState(() => Object.assign(this.values, limits)));
    if (change.kind !== 'changed') return change;
    myinfolistBus().fire(new MyinfolistEvent());
    eventlistBus().fire(new EventlistEvent());
    this.setState();
    await getPrefs()
      .then((p) => p.setString('bloodUnit', unit))
      .catch((e: unknown) => log.warn('unit not stored', String(e)));
    return change;
  }

  // The two limits, each typed in its dialog and sent on its own.

  limitRuleOf(kind: LimitKind): LimitRule {
    return limitRule(kind, this.values.bloodsugunit);
  }

  openLimitDialog(kind: LimitKind): void {
    this.setState(() => (this.limitDialog = kind));
  }

  setLimitText(kind: LimitKind, text: string): void {
    if (kind === 'hypo') this.hypoText = text;
    else this.hyperText = text;
  }

  /** Cancel or Done: the dialog closes; Done then saves what was typed. */
  closeLimitDialog(done: boolean): void {
    const kind = this.limitDialog;
    this.setState(() => (this.limitDialog = undefined));
    if (!done || kind === undefined) return;
    const text = (kind === 'hypo' ? this.hypoText : this.hyperText).trim();
    void (kind === 'hypo' ? this.editUserHypoReq(text) : this.editUserHyperReq(text));
  }

  editUserHypoReq(text: string): Promise<void> {
    return this.saveLimit('hypo', text);
  }

  editUserHyperReq(text: string): Promise<void> {
    return this.saveLimit('hyper', text);
  }

  private async saveLimit(kind: LimitKind, text: string): Promise<void> {
    if (text === '') return;
    if (!limitInRange(kind, this.values.bloodsugunit, text)) {
      G.toast(kind === 'hypo' ? S.current.Pleaseinputhyporange : S.current.Pleaseinputhyperrange);
      return;
    }
    const r = await whileBusy(() => this.road.setText(kind, text));
    if (r.kind !== 'ok') {
      if (r.kind !== 'dropped') G.toast(S.current.modifyfail);
      return;
    }
    this.setState(() => (this.values[kind] = text));
    myinfolistBus().fire(new MyinfolistEvent());
    eventlistBus().fire(new EventlistEvent());
  }
}
