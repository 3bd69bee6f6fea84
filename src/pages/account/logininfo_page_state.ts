// The first-time profile: unit, gender, birthday and diabetes type. A signed-in user's choices go
// to the server with the unit's default limits; a visitor's go to the preferences as they are picked.
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { getPrefs, type Prefs } from '../../platform/prefs';
import type { MealMinuteKey } from '../../platform/pref_keys';
import { CommonDate } from '../../utils/common_date';
import { defaultLimits } from '../../utils/glucose_limits';
import { genderCode } from '../../utils/gender_code';
import { G } from '../../utils/global';
import { log } from '../../platform/log';
import { birthdayBounds, isAfterToday } from '../../widget/date_columns_adapter';
import { PageState } from '../../widget/page_state';
import { ProfileRoad } from '../../roads/profile_road';
import { whileBusy } from '../../roads/while_busy';
import { session } from '../../session/session';
import { pushTabNavigate } from '../routes';

/** The values a visitor's rows show: the visitor's earlier choices, or empty after a registration. */
export interface LogininfoPageProps {
  bloodUnit: string | undefined;
  genderShow: string | undefined;
  birthdate: string | undefined;
  diabetesType: string | undefined;
}

export const UNIT_ROWS: readonly string[] = ['mmol/L', 'mg/dL'];

/** A visitor's meal times, minutes after midnight: 07:30, 12:00, 19:00, 23:00. */
const DEFAULT_MEAL_MINUTES: ReadonlyArray<readonly [MealMinuteKey, number]> = [
  ['breakInt', 450],
  ['lunchInt', 720],
  ['dinnerInt', 1140],
  ['bedInt', 1380],
];

type Choice = 'unit' | 'gender' | 'diabetes';

// the visitor's preference and the shown value that a choice replaces
const VISITOR_KEYS: Record<Choice, 'bloodUnit' | 'genderShow' | 'diabetesType'> = {
  unit: 'bloodUnit',
  gender: 'genderShow',
  diabetes: 'diabetesType',
};

export class LogininfoPageState extends PageState<LogininfoPageProps> {
  /** The picked birthday, "yyyy-MM-dd"; empty until one is picked. */
  birthday = '';
  /** Today as "yyyy-MM-dd", worked out when the page starts. */
  today: string | undefined;
  prefs: Prefs | undefined;
  age = 0;
  gender = '';
  unit = '';
  diabetes = '';
  // What a visitor's rows show: the stored choices, replaced by each pick.
  bloodUnit: string | undefined;
  genderShow: string | undefined;
  birthdate: string | undefined;
  diabetesType: string | undefined;
  /** The profile is on its way to the server. */
  saving = false;
  private leaving = false;
  private readonly road = new ProfileRoad();
  private stopStart?: () => void;

  constructor(props: LogininfoPageProps) {
    super(props);
    this.bloodUnit = props.bloodUnit;
    this.genderShow = props.genderShow;
    this.birthdate = props.birthdate;
    this.diabetesType = props.diabetesType;
  }

  get isVisitor(): boolean {
    return !session.signedIn;
  }

  initState(): void {
    this.stopStart = clock().setTimeout(() => void this.start(), 0);
  }

  dispose(): void {
    this.stopStart?.();
  }

  private async start(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.prefs = prefs;
      this.today = CommonDate.getDate(0);
      this.age = CommonDate.getAgeFromBirthday(this.today);
    });
  }

  get unitShown(): string {
    return (this.isVisitor ? this.bloodUnit : this.unit) ?? '';
  }
  get genderShown(): string {
    return (this.isVisitor ? this.genderShow : this.gender) ?? '';
  }
  get diabetesShown(): string {
    return (this.isVisitor ? this.diabetesType : this.diabetes) ?? '';
  }
  get birthdayShown(): string {
    if (this.isVisitor) return this.birthdate ?? '';
    if (this.birthday !== '') return this.birthday;
    return this.today ?? S.current.PleaseChoose;
  }

  genderRows(): string[] {
    const s = S.current;
    return [s.male, s.female, s.Others];
  }

  diabetesRows(): string[] {
    const s = S.current;
    return [s.Type1, s.Type2, s.LADA, s.MODY, s.Gestational, s.Others];
  }

  /** A row's list pick; a visitor's pick is stored at once. */
  pick(choice: Choice, text: string): void {
    this.setState(() => {
      this[choice] = text;
      if (!this.isVisitor) return;
      const key = VISITOR_KEYS[choice];
      this[key] = text;
      this.store((p) => p.setString(key, text));
    });
  }

  /** From local midnight of today's month and day 120 years back, to now. */
  birthdayBounds(): { minValue: Date; maxValue: Date } {
    return birthdayBounds();
  }

  pickBirthday(dateText: string): void {
    if (isAfterToday(dateText)) {
      G.toast(S.current.choosedatetip);
      return;
    }
    this.setState(() => {
      this.birthday = dateText;
      this.age = CommonDate.getAgeFromBirthday(dateText);
      if (!this.isVisitor) return;
      const age = String(this.age);
      this.birthdate = dateText;
      this.store((p) => Promise.all([p.setString('birthdate', dateText), p.setString('ageV', age)]));
    });
  }

  private store(write: (p: Prefs) => Promise<unknown>): void {
    void getPrefs()
      .then(write)
      .catch((e: unknown) => log.warn('profile choice not stored', String(e)));
  }

  /** The first missing choice's toast, or none. */
  private missingChoice(unit: string | undefined, gender: string | undefined, diabetes: string | undefined) {
    const s = S.current;
    if (!unit) return s.pleasaechoosebloou;
    if (!gender) return s.pleasechoosegender;
    if (!diabetes) return s.pleasechoosediatype;
    return undefined;
  }

  /** The Enter button. */
  async updateUserInfo(): Promise<void> {
    if (this.leaving || this.saving) return;
    if (this.isVisitor) {
      const p = await getPrefs();
      const missing = this.missingChoice(p.getString('bloodUnit'), p.getString('genderShow'), p.getString('diabetesType'));
      if (missing !== undefined) {
        G.toast(missing);
        return;
      }
      for (const [key, minutes] of DEFAULT_MEAL_MINUTES) {
        p.setInt(key, minutes).catch((e: unknown) => log.warn('meal time not stored', String(e)));
      }
      await this.closeAndOpenTabs();
      return;
    }
    const missing = this.missingChoice(this.unit, this.gender, this.diabetes);
    if (missing !== undefined) {
      G.toast(missing);
      return;
    }
    void this.editUserInfoinitinfo();
  }

  /** Sends a signed-in user's profile; on success the tab shell takes this page's place. */
  async editUserInfoinitinfo(): Promise<void> {
    if (this.saving) return;
    const { hyper, hypo } = defaultLimits(this.unit);
    const result = await whileBusy(
      () =>
        this.road.sendFirstProfile({
          bloodsugunit: this.unit,
          gender: genderCode(this.gender),
          birthday: this.birthday,
          age: String(this.age),
          diabetestype: this.diabetes,
          hyper,
          hypo,
        }),
      { overlay: false, onBusy: (b) => this.setState(() => (this.saving = b)) },
    );
    // anything but a success leaves the page open with its choices, told only by the client
    if (result.kind !== 'ok') return;
    const gender = genderCode(this.gender);
    this.store((p) => p.setInt('gender', gender));
    await this.closeAndOpenTabs();
  }

  /** Closes this page and opens the tab shell, only while this page is on top. */
  private async closeAndOpenTabs(): Promise<void> {
    if (this.leaving || (this.route !== undefined && !this.route.isTop())) return;
    this.leaving = true;
    await this.route?.pop();
    await pushTabNavigate();
  }
}
