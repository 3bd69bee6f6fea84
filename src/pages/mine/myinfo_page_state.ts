// The personal data page: nickname, gender, birthday with the age, height, weight and contact
// phone. Gender and birthday are saved here as they are picked; the other four on their editors,
// which report the saved value on their buses.
import {
  modifyContactphoneBus,
  ModifyContactphoneEvent,
  modifyHeadBus,
  ModifyHeadEvent,
  modifyHeightBus,
  ModifyHeightEvent,
  modifyNameBus,
  ModifyNameEvent,
  modifyPhoneBus,
  ModifyPhoneEvent,
  modifyWeightBus,
  ModifyWeightEvent,
  myinfolistBus,
  MyinfolistEvent,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { ProfileRoad } from '../../roads/profile_road';
import type { RoadResult } from '../../roads/road_result';
import { Setting } from '../../roads/setting';
import { session } from '../../session/session';
import { CommonDate } from '../../utils/common_date';
import { G } from '../../utils/global';
import { birthdayBounds, isAfterToday } from '../../widget/date_columns_adapter';
import { PageState } from '../../widget/page_state';
import { genderCode } from '../../utils/gender_code';
import { pushModifyHwPage, pushModifyinfoPage, pushModifyphonePage } from '../routes';

/** The values the page opens with: the profile's fields of the same names. */
export interface MyinfoPageProps {
  username: string | undefined;
  birthday: string | undefined;
  bodylength: string | undefined;
  contactphone: string | undefined;
  weight: string | undefined;
  gender: number | undefined;
}

type Values = MyinfoPageProps;

/** Opens a one-column picker over items; gives the confirmed row, or nothing. */
export type StringPick = (items: readonly string[]) => Promise<{ item: string } | undefined>;
/** Opens the year-month-day picker between two days on a day; gives the confirmed "yyyy-MM-dd", or nothing. */
export type BirthdayPick = (at: Date, minValue: Date, maxValue: Date) => Promise<string | undefined>;

function genderText(gender: number | undefined): string {
  const s = S.current;
  if (gender === 1) return s.male;
  if (gender === 2) return s.female;
  return s.Others;
}

const filled = (t: string | undefined): t is string => t !== undefined && t !== null && t !== '';

export class MyinfoPageState extends PageState<MyinfoPageProps> {
  /**
   * The values shown: as handed in, replaced in place by picks, the editors' events and the
   * session's profile as it changes.
   */
  readonly values: Values;
  age = 0;
  private readonly genderSaves: Setting<number | undefined>;
  private readonly birthdaySaves: Setting<string | undefined>;
  private readonly road = new ProfileRoad();
  private subs: Subscription[] = [];
  private stopSession?: () => void;

  constructor(props: MyinfoPageProps) {
    super(props);
    this.values = { ...props };
    this.genderSaves = new Setting(props.gender);
    this.birthdaySaves = new Setting(props.birthday);
  }

  initState(): void {
    this._listen();
    this.stopSession = session.onChange(() => this.takeProfile());
    this.age = CommonDate.getAgeFromBirthday(this.values.birthday);
  }

  /** However the page is left, the rest of the app hears that the profile may have changed. */
  dispose(): void {
    myinfolistBus().fire(new MyinfolistEvent());
    this._cancelListen();
    this.stopSession?.();
    this.stopSession = undefined;
  }

  _listen(): void {
    const takes = (apply: (v: string) => void) => (e: { newValue: string }) => {
      this.setState(() => apply(e.newValue));
      void this.getUserInfo();
    };
    const v = this.values;
    this.subs = [
      modifyNameBus().on(ModifyNameEvent, takes((x) => (v.username = x))),
      modifyWeightBus().on(ModifyWeightEvent, takes((x) => (v.weight = x))),
      modifyHeightBus().on(ModifyHeightEvent, takes((x) => (v.bodylength = x))),
      modifyContactphoneBus().on(ModifyContactphoneEvent, takes((x) => (v.contactphone = x))),
      // nothing fires these two
      modifyHeadBus().on(ModifyHeadEvent, () => undefined),
      modifyPhoneBus().on(ModifyPhoneEvent, () => undefined),
      myinfolistBus().on(MyinfolistEvent, () => this.getUserInfo()),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  // What the rows show

  get nicknameShown(): string {
    return filled(this.values.username) ? this.values.username : S.current.Tofillin;
  }
  get genderShown(): string {
    return genderText(this.values.gender);
  }
  get birthdayShown(): string {
    return filled(this.values.birthday) ? this.values.birthday : S.current.Tofillin;
  }
  get heightShown(): string {
    return filled(this.values.bodylength) ? `${this.values.bodylength}cm` : S.current.Tofillin;
  }
  /** No weight shows nothing, not a bare "kg". */
  get weightShown(): string {
    return filled(this.values.weight) ? `${this.values.weight}kg` : '';
  }
  get contactShown(): string {
    return filled(this.values.contactphone) ? this.values.contactphone : S.current.Tofillin;
  }

  /** The profile again: once loaded, the session's profile, which the page follows. */
  async getUserInfo(): Promise<void> {
    await this.road.load();
  }

  /** Only nickname, contact phone, weight and height are taken from the session's profile. */
  private takeProfile(): void {
    const p = session.profile;
    if (!p) return;
    this.setState(() => {
      this.values.username = p.username;
      this.values.contactphone = p.contactphone;
      this.values.weight = p.weight;
      this.values.bodylength = p.bodylength;
    });
  }

  // The editors

  openNickname(): Promise<void> {
    return this.pushAbove(() => pushModifyinfoPage(S.current.Modifynickname, this.values.username));
  }
  openHeight(): Promise<void> {
    return this.pushAbove(() => pushModifyHwPage(S.current.height, this.values.bodylength));
  }
  openWeight(): Promise<void> {
    return this.pushAbove(() => pushModifyHwPage(S.current.weight, this.values.weight));
  }
  openContactphone(): Promise<void> {
    return this.pushAbove(() => pushModifyphonePage(S.current.Contactphone, this.values.contactphone));
  }

  // Gender and birthday: shown at once and sent; a change the server does not confirm shows the
  // last one it did confirm again

  async chooseGender(open: StringPick): Promise<void> {
    const s = S.current;
    const picked = await open([s.male, s.female, s.Others]);
    if (!picked) return;
    const gender = genderCode(picked.item);
    this.setState(() => (this.values.gender = gender));
    await this.updateUserSex(gender);
  }

  async updateUserSex(gender: number): Promise<void> {
    const { shown } = await this.genderSaves.save(gender, () => this.saved(this.road.setGender(gender)));
    this.setState(() => (this.values.gender = shown));
  }

  async chooseBirthday(open: BirthdayPick): Promise<void> {
    const { minValue, maxValue } = birthdayBounds();
    const known = filled(this.values.birthday) ? CommonDate.parseLocal(this.values.birthday) : undefined;
    const picked = await open(known ?? new Date(clock().now()), minValue, maxValue);
    if (picked === undefined) return;
    if (isAfterToday(picked)) {
      G.toast(S.current.choosedatetip);
      return;
    }
    await this.updateUserBirth(picked);
  }

  async updateUserBirth(birthday: string): Promise<void> {
    const age = CommonDate.getAgeFromBirthday(birthday);
    this.setState(() => {
      this.values.birthday = birthday;
      this.age = age;
    });
    const { result, shown } = await this.birthdaySaves.save(birthday, () => this.saved(this.road.setBirth(birthday, String(age))));
    if (result.kind === 'ok') myinfolistBus().fire(new MyinfolistEvent());
    this.setState(() => {
      this.values.birthday = shown;
      this.age = CommonDate.getAgeFromBirthday(shown);
    });
  }

  /** One change's answer; anything but a confirmation says so, unless its login has ended. */
  private async saved(sent: Promise<RoadResult<void>>): Promise<RoadResult<void>> {
    const r = await sent;
    if (r.kind !== 'ok' && r.kind !== 'dropped') G.toast(S.current.modifyfail);
    return r;
  }

  /** The Save button: the profile changed; the page closes. */
  async save(): Promise<void> {
    myinfolistBus().fire(new MyinfolistEvent());
    await this.route?.pop();
  }
}
