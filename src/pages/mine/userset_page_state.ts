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
import { ApiCode } from '../../request/api_code';
import { callResult, type CallResult } from '../../request/call_result';
import type { ApiAnswer } from '../../request/init_client';
import {
  forgetUnitTakeBack,
  type LimitKind,
  limitInRange,
  limitRule,
  limitsForUnit,
  type LimitRule,
  takeUnitBack,
} from '../../utils/glucose_limits';
import { ConfirmedValue } from '../../utils/confirmed_value';
import { MGDL, MMOL } from '../../utils/glucose_unit';
import { G } from '../../utils/global';
import { PageState } from '../../widget/page_state';
import { pushAddmedicatiobPage, pushMealsetPage } from '../routes';

export interface UsersetPageProps {
  token: string | undefined;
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

type Values = Omit<UsersetPageProps, 'token'>;
/** The values a picker sets and saves on its own. */
export type ChoiceField = 'diabetestype' | 'diagnosisdate' | 'insulintype';

export const UNIT_ROWS: readonly string[] = [MMOL, MGDL];
const YEARS_BACK = 100;

const succeeded = (r: CallResult) => r.kind === 'answered' && r.code === ApiCode.success;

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
  private readonly choices: Record<ChoiceField, ConfirmedValue<string | undefined>>;
  private subs: Subscription[] = [];

  constructor(props: UsersetPageProps) {
    super(props);
    const { token: _token, ...values } = props;
    this.values = values;
    this.choices = {
      diabetestype: new ConfirmedValue(values.diabetestype),
      diagnosisdate: new ConfirmedValue(values.diagnosisdate),
      insulintype: new ConfirmedValue(values.insulintype),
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
    void this.saveChoice(field, text, send);
  }

  editUserDiabetestypeReq(text: string): Promise<ApiAnswer> {
    return G.req.shop.editUserDiabetestypeReq({ token: this.props.token, diabetestype: text });
  }
  editUserDiagnosisdateReq(text: string): Promise<ApiAnswer> {
    return G.req.shop.editUserDiagnosisdateReq({ token: this.props.token, diagnosisdate: text });
  }
  editUserInsulintypeReq(text: string): Promise<ApiAnswer> {
    return G.req.shop.editUserInsulintypeReq({ token: this.props.token, insulintype: text });
  }

  private async saveChoice(field: ChoiceField, text: string, send: () => Promise<ApiAnswer>) {
    const { confirmed, shown } = await this.choices[field].save(text, async () => succeeded(await callResult(send)));
    if (confirmed) myinfolistBus().fire(new MyinfolistEvent());
    else G.toast(S.current.modifyfail);
    this.setState(() => (this.values[field] = shown));
  }

  // Pages opened from here

  openMedications(): void {
    void pushAddmedicatiobPage(this.props.token, medicationNames(this.values.medication));
  }

  openMealTimes(): void {
    const { breaktime, lunchtime, dinnertime, bedtime } = this.values;
    void pushMealsetPage({ token: this.props.token, breaktime, lunchtime, dinnertime, bedtime });
  }

  // The unit: one change of unit and limits together, or none.

  /** A unit picked; the same unit does nothing. Resolves once the change has settled. */
  async pickUnit(unit: string): Promise<void> {
    if (unit === this.values.bloodsugunit) return;
    const { bloodsugunit, hypo, hyper } = this.values;
    const before = { bloodsugunit, hypo, hyper };
    this.setState(() => (this.values.bloodsugunit = unit));
    const loading = G.loading.show();
    try {
      const changed = await this.editUserBloodsugunitReq(unit, before);
      if (!changed) {
        this.setState(() => Object.assign(this.values, before));
        G.toast(S.current.modifyfail);
      }
    } finally {
      loading.hide();
    }
  }

  /**
   * Sends the unit, then both limits in it (a missing one as the unit's default). When the limits
   * do not go through, the unit goes back on the server, so that it never holds limits of the
   * other unit; when that fails too, the take-back is owed until a later profile load. Gives
   * whether both went through.
   */
  async editUserBloodsugunitReq(unit: string, before: Pick<Values, 'bloodsugunit' | 'hypo' | 'hyper'>): Promise<boolean> {
    const limits = limitsForUnit(before.hypo, before.hyper, unit);
    if (!limits) return false;
    const token = this.props.token;
    if (!succeeded(await callResult(() => G.req.shop.editUserBloodsugunitReq({ token, bloodsugunit: unit })))) return false;
    this.setState(() => Object.assign(this.values, limits));
    const sent = await callResult(() => G.req.shop.editUserHyperhypoReq({ token, hyper: limits.hyper, hypo: limits.hypo }));
    if (!succeeded(sent)) {
      await takeUnitBack(before.bloodsugunit, token);
      return false;
    }
    await forgetUnitTakeBack();
    myinfolistBus().fire(new MyinfolistEvent());
    eventlistBus().fire(new EventlistEvent());
    this.setState();
    await getPrefs()
      .then((p) => p.setString('bloodUnit', unit))
      .catch((e: unknown) => log.warn('unit not stored', String(e)));
    return true;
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
    const token = this.props.token;
    const loading = G.loading.show();
    let r: CallResult;
    try {
      r = await callResult(() =>
        kind === 'hypo'
          ? G.req.shop.editUserHypoReq({ token, hypo: text })
          : G.req.shop.editUserHyperReq({ token, hyper: text }),
      );
    } finally {
      loading.hide();
    }
    if (!succeeded(r)) {
      G.toast(S.current.modifyfail);
      return;
    }
    this.setState(() => (this.values[kind] = text));
    myinfolistBus().fire(new MyinfolistEvent());
    eventlistBus().fire(new EventlistEvent());
  }
}
