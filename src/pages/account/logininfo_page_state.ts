// The first-time profile: unit, gender, birthday and diabetes type. A signed-in user's choices go
// to the server with the unit's default limits; a visitor's go to the preferences as they are picked.
import { format } from 'date-fns';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { getPrefs, type Prefs } from '../../platform/prefs';
import type { MealMinuteKey } from '../../platform/pref_keys';
import { CommonDate } from '../../utils/common_date';
import { defaultLimits } from '../../utils/glucose_limits';
import { G } from '../../utils/global';
import { log } from '../../platform/log';
import { PageState } from '../../widget/page_state';
import { ApiCode } from '../../request/api_code';
import { callServer } from './account_forms';
import { pushTabNavigate } from '../routes';

export interface LogininfoPageProps {
  /** The login token; absent for a visitor. */
  token: string | undefined;
  bloodUnit: string | undefined;
  genderShow: string | undefined;
  birthdate: string | undefined;
  diabetesType: string | undefined;
}

export const UNIT_ROWS: readonly string[] = ['mmol/L', 'mg/dL'];

/** A visitor's meal times, minutes after midnight: 07:30, 12:00, 19:00, 23:00. */
export const DEFAULT_MEAL_MINUTES: ReadonlyArray<readonly [MealMinuteKey, number]> = [
  ['breakInt', 450],
  ['lunchInt', 720],
  ['dinnerInt', 1140],
  ['bedInt', 1380],
];

/** 1 male, 2 female, 0 otherwise; compared with the texts of the language in use now. */
export function genderCode(gender: string): number {
  if (gender === S.current.male) return 1;
  if (gender === S.current.female) return 2;
  return 0;
}

const dayNumber = (d: Date): number => Number(format(d, 'yyyyMMdd'));

/** The rows of the date picker: years between the bounds, months, days, each with its suffix. */
export class DateColumnsAdapter {
  readonly columns: string[][];
  private readonly firstYear: number;

  constructor(
    readonly minValue: Date,
    readonly maxValue: Date,
    readonly value: Date,
    suffixes: { year: string; month: string; day: string },
  ) {
    this.firstYear = minValue.getFullYear();
    const years = Array.from({ length: maxValue.getFullYear() - this.firstYear + 1 }, (_, i) => this.firstYear + i);
    const count = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    this.columns = [
      years.map((y) => `${y}${suffixes.year}`),
      count(12).map((m) => `${m}${suffixes.month}`),
      count(31).map((d) => `${d}${suffixes.day}`),
    ];
  }

  /** The rows that show value. */
  selectedsOf(d: Date = this.value): number[] {
    const year = Math.min(Math.max(d.getFullYear() - this.firstYear, 0), this.columns[0].length - 1);
    return [year, d.getMonth(), d.getDate() - 1];
  }

  /**
   * The date of the chosen rows: a day past the month's end becomes its last day, and a date
   * before minValue becomes minValue. A date after maxValue is kept so the caller can say why it
   * refuses it.
   */
  dateOf(selecteds: readonly number[]): Date {
    const [y, m, d] = selecteds;
    const year = this.firstYear + y;
    const lastDay = new Date(year, m + 1, 0).getDate();
    const date = new Date(year, m, Math.min(d + 1, lastDay));
    return dayNumber(date) < dayNumber(this.minValue) ? new Date(this.minValue) : date;
  }

  /** The rows' own texts of a choice. */
  textOf(selecteds: readonly number[]): string {
    return selecteds.map((row, col) => this.columns[col][row]).join(' ');
  }

  static dateText(d: Date): string {
    return format(d, 'yyyy-MM-dd');
  }
}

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
  private stopStart?: () => void;

  constructor(props: LogininfoPageProps) {
    super(props);
    this.bloodUnit = props.bloodUnit;
    this.genderShow = props.genderShow;
    this.birthdate = props.birthdate;
    this.diabetesType = props.diabetesType;
  }

  get isVisitor(): boolean {
    return this.props.token === undefined || this.props.token === null;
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
    const now = new Date(clock().now());
    return { minValue: new Date(now.getFullYear() - 120, now.getMonth(), now.getDate()), maxValue: now };
  }

  pickBirthday(dateText: string): void {
    const todayNumber = dayNumber(new Date(clock().now()));
    if (Number(dateText.replace(/-/g, '')) > todayNumber) {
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
    const result = await callServer(
      () =>
        G.req.shop.editUserInfoinitinfoReq({
          token: this.props.token,
          bloodsugunit: this.unit,
          gender: genderCode(this.gender),
          birthday: this.birthday,
          age: String(this.age),
          diabetestype: this.diabetes,
          hyper,
          hypo,
        }),
      false,
      (b) => this.setState(() => (this.saving = b)),
    );
    if (result.kind !== 'answered' || result.code !== ApiCode.success) return;
    const gender = genderCode(this.gender);
    this.store((p) => p.setInt('gender', gender));
    await this.closeAndOpenTabs();
  }

  /** Closes this page and opens the tab shell, only while this page is on top. */
  private async closeAndOpenTabs(): Promise<void> {
    if (this.leaving || (this.route !== undefined && !this.route.isTop())) return;
    this.leaving = true;
    await this.route?.pop();
    await pushTabNavigate(this.isVisitor ? undefined : this.props.token);
  }
}
