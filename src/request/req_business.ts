// The diary, report, profile, meter, reminder and account calls of the server.
import { EventlistEvent, eventlistBus } from '../event';
import type { StoredLogin } from '../session/login_store';
import type { ApiAnswer } from './init_client';
import { ReqBase, type Int, type Txt } from './req_base';

/**
 * Keys without a question mark must be written out by every caller, even if the value is
 * undefined, so a forgotten field is a compile error. An undefined value is left out of the form,
 * while an empty text goes as an empty field.
 */
interface EventFields {
  eventvalue: Txt;
  eventunit: Txt;
  eventremark: Txt;
  eventtypevalue: Txt;
  eventtype: Int;
  eventtime: Txt;
  meterdisplay: Txt;
  inputtype: Int;
  /** Only the blood glucose page gives it. */
  carbstype?: Int;
  userid: Int;
  /** Only the blood glucose page and the meter sync give it. */
  eventdate?: Txt;
}

/**
 * All six keys have to be given; undefined is allowed and drops that field from the form.
 */
interface ReminderFields {
  userid: Int;
  remindname: Txt;
  remindtime: Txt;
  remindrepeat: Txt;
  remindremark: Txt;
  reminddate: Txt;
}

/**
 * The order here is the order in the form. `eventdate` stays out because the two calls that spread
 * this list end differently: the add puts `create_time` before it, the edit has it straight after
 * `userid`. A name added here reaches both calls.
 */
const EVENT_NAMES = [
  'eventvalue',
  'eventunit',
  'eventremark',
  'eventtypevalue',
  'eventtype',
  'eventtime',
  'meterdisplay',
  'inputtype',
  'carbstype',
  'userid',
] as const;

/**
 * Shared by the add and the edit, which puts `id` in front.
 */
const REMINDER_NAMES = ['userid', 'remindname', 'remindtime', 'remindrepeat', 'remindremark', 'reminddate'] as const;

type Day = { eventdate: Txt; userid: Int };

type RangeOf = { eventdate: Txt; eventdateend: Txt; userid: Int };

/**
 * Each method pairs a path ending in "?" with its values and a list of names, and that list alone
 * decides what is sent and in which order. The compiler checks that a listed name is a key of the
 * values, not that every key is listed: a new field left out of the list compiles and is silently
 * not sent.
 */
export class ReqBusiness extends ReqBase {
  // Diary events

  addMesureEventReq(a: EventFields & { create_time?: Txt }): Promise<ApiAnswer> {
    // Goes without `changed`, so adding an event does not fire `EventlistEvent` from here.
    return this.post(this.authClient, 'mesure/addMesureEvent?', a, [...EVENT_NAMES, 'create_time', 'eventdate']);
  }

  modifyMesureEventReq(a: EventFields & { id: Int }): Promise<ApiAnswer> {
    // The post is an argument, so it is started before `changed` fires the event. `create_time` is
    // not listed: a caller's object that carries one has it dropped.
    return this.changed(this.post(this.authClient, 'mesure/modifyMesureEvent?', a, ['id', ...EVENT_NAMES, 'eventdate']));
  }

  deleteMesureEventReq(a: Day & { id: Int }): Promise<ApiAnswer> {
    // `eventdate` and `userid` go along with the `id`; any of them that is undefined would be
    // missing from the form.
    return this.changed(this.post(this.authClient, 'mesure/deleteMesureEvent?', a, ['id', 'eventdate', 'userid']));
  }

  getMesureEventlistReq(a: Day): Promise<ApiAnswer> {
    // Every pair starts with "&", the first too: date "2024-05-01" and user 7 give
    // "mesure/getMesureEventlist?&eventdate=2024-05-01&userid=7". An undefined user would leave a
    // bare "&userid".
    return this.get(this.authClient, 'mesure/getMesureEventlist?', a, ['eventdate', 'userid']);
  }

  getTodayMesurelistReq(a: Day): Promise<ApiAnswer> {
    return this.get(this.authClient, 'mesure/getTodayMesurelist?', a, ['eventdate', 'userid']);
  }

  getBloodSpeailDataReq(a: Day & { eventtypevalue: Txt; carbstype: Int }): Promise<ApiAnswer> {
    // A list held in a variable needs `as const`; without it the type widens to `string[]`, which
    // `get` does not accept as names.
    const names = ['eventdate', 'eventtypevalue', 'carbstype', 'userid'] as const;
    return this.get(this.authClient, 'mesure/getBloodSpeailData?', a, names);
  }

  // Totals and statistics

  getTodayDataReq(a: Day & { bloodUnit: Txt }): Promise<ApiAnswer> {
    // The unit is encoded like any other value: "mmol/L" goes as "bloodUnit=mmol%2FL".
    return this.get(this.authClient, 'mesure/getTodayData?', a, ['eventdate', 'userid', 'bloodUnit']);
  }

  getTodaytotalDataReq(a: Day): Promise<ApiAnswer> {
    return this.get(this.authClient, 'mesure/getTodaytotalData?', a, ['eventdate', 'userid']);
  }

  getWeektotalDataReq(a: RangeOf): Promise<ApiAnswer> {
    return this.get(this.authClient, 'mesure/getWeektotalData?', a, ['eventdate', 'eventdateend', 'userid']);
  }

  getMulDaytotalDataReq(a: RangeOf & { bloodUnit: Txt }): Promise<ApiAnswer> {
    const names = ['eventdate', 'eventdateend', 'userid', 'bloodUnit'] as const;
    // The path itself ends in "Req", unlike the other "mesure/" paths; it is sent exactly as
    // written here.
    return this.get(this.authClient, 'mesure/getMulDaytotalDataReq?', a, names);
  }

  getStaticsSugarDataReq(a: { beginTime: Txt; endTime: Txt; userid: Int; userUnit: Txt }): Promise<ApiAnswer> {
    const names = ['beginTime', 'endTime', 'userid', 'userUnit'] as const;
    // Field names reach the server as spelled: `beginTime` and `endTime` here, but `begintime` and
    // `endtime` in `getWeekinfoDataReq`.
    return this.get(this.authClient, 'mesure/getStaticsSugarData?', a, names);
  }

  // Tables, log, patterns and reports

  getBloodSevenDataReq(a: { timeList: Txt; userid: Int }): Promise<ApiAnswer> {
    // `timeList` is one text and becomes a single pair; a comma inside it goes as "%2C".
    return this.get(this.authClient, 'mesure/getBloodSevenData?', a, ['timeList', 'userid']);
  }

  getWeekinfoDataReq(a: { begintime: Txt; endtime: Txt; userid: Int }): Promise<ApiAnswer> {
    return this.get(this.authClient, 'mesure/getWeekinfoData?', a, ['begintime', 'endtime', 'userid']);
  }

  getBGLogReq(a: { userid: Int; type: Int }): Promise<ApiAnswer> {
    return this.get(this.authClient, 'mesure/getBGLog?', a, ['userid', 'type']);
  }

  getPatternsDataReq(a: { meterdisplay: Txt; userid: Int }): Promise<ApiAnswer> {
    return this.get(this.authClient, 'mesure/getPatternsData?', a, ['meterdisplay', 'userid']);
  }

  getWeekReportlistReq(a: Record<string, never> = {}): Promise<ApiAnswer> {
    // With no names the query is empty and nothing follows the "?". The parameter type lets a
    // caller pass only an empty object.
    return this.get(this.authClient, 'mesure/getWeekReportlist?', a, []);
  }

  // Profile

  getUserInfoReq(): Promise<ApiAnswer> {
    // No user id is sent; what ties the call to a user is the token that the authorized client
    // adds.
    return this.get(this.authClient, 'user/getInfo?', {}, []);
  }

  editUserInfoinitinfoReq(
    a: { bloodsugunit: Txt; gender: Int; birthday: Txt; age: Txt; diabetestype: Txt; hyper: Txt; hypo: Txt },
  ): Promise<ApiAnswer> {
    const names = ['bloodsugunit', 'gender', 'birthday', 'age', 'diabetestype', 'hyper', 'hypo'] as const;
    // `age`, `hyper` and `hypo` are texts here, only `gender` is a number. Nothing is converted or
    // checked before sending.
    return this.post(this.authClient, 'user/editUserInfoinitinfo?', a, names);
  }

  editGenderReq(a: { gender: Int }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserGender?', a, ['gender']);
  }

  editBirthReq(a: { birthday: Txt; age: Txt }): Promise<ApiAnswer> {
    // The age is not worked out from the birthday; the caller has to pass two values that agree.
    return this.post(this.authClient, 'user/editUserBirth?', a, ['birthday', 'age']);
  }

  editNameReq(a: { username: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserName?', a, ['username']);
  }

  editWeightReq(a: { weight: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserWeight?', a, ['weight']);
  }

  editBodylengReq(a: { bodylength: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editBodylength?', a, ['bodylength']);
  }

  editContactphoneReq(a: { contactphone: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editContactphone?', a, ['contactphone']);
  }

  editUserDiabetestypeReq(a: { diabetestype: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserDiabetestype?', a, ['diabetestype']);
  }

  editUserDiagnosisdateReq(a: { diagnosisdate: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserDiagnosisdate?', a, ['diagnosisdate']);
  }

  editUserInsulintypeReq(a: { insulintype: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserInsulintype?', a, ['insulintype']);
  }

  editUserBloodsugunitReq(a: { bloodsugunit: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserBloodsugunit?', a, ['bloodsugunit']);
  }

  editUserHyperReq(a: { hyper: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserHyper?', a, ['hyper']);
  }

  editUserHypoReq(a: { hypo: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserHypo?', a, ['hypo']);
  }

  editUserHyperhypoReq(a: { hyper: Txt; hypo: Txt }): Promise<ApiAnswer> {
    // Both limits travel in one request, so they cannot end up half sent as two separate calls
    // could.
    return this.post(this.authClient, 'user/editUserHyperhypo?', a, ['hyper', 'hypo']);
  }

  editUserMedicationReq(a: { medication: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserMedication?', a, ['medication']);
  }

  editUserbreaktimeReq(a: { breaktime: Txt }): Promise<ApiAnswer> {
    // This time and the lunch, dinner and bed times below have a call each; changing several takes
    // several requests, which succeed or fail apart.
    return this.post(this.authClient, 'user/editUserbreaktime?', a, ['breaktime']);
  }

  editUserlunchtimeReq(a: { lunchtime: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserlunchtime?', a, ['lunchtime']);
  }

  editUserdinnertimeReq(a: { dinnertime: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserdinnertime?', a, ['dinnertime']);
  }

  editUserbedtimeReq(a: { bedtime: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/editUserbedtime?', a, ['bedtime']);
  }

  // Meters

  getDevicelistDataReq(a: { userid: Int }): Promise<ApiAnswer> {
    return this.get(this.authClient, 'device/getDevicelistData?', a, ['userid']);
  }

  /** The meter number, target range and last sync time always go as empty texts. */
  addDeviceInfoReq(a: { userid: Int; devicename: Txt }): Promise<ApiAnswer> {
    // The constants come after the spread, so they win over fields of the same name in `a`. They
    // are empty texts rather than undefined because `formOf` skips undefined, and the three fields
    // would then be missing from the form.
    const values = { ...a, deviceno: '', targetrange: '', last_synctime: '' };
    const names = ['userid', 'devicename', 'deviceno', 'targetrange', 'last_synctime'] as const;
    return this.post(this.authClient, 'device/addDeviceInfo?', values, names);
  }

  deleteDeviceInfoReq(a: { id: Int }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'device/deleteDeviceInfo?', a, ['id']);
  }

  handleDeviceInfoReq(a: { id: Int; status: Int }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'device/handleDeviceInfo?', a, ['id', 'status']);
  }

  handleDeviceInfoBynameReq(a: { status: Int; userid: Int }): Promise<ApiAnswer> {
    // Addresses no single meter: only the status and the user go, without an `id`.
    return this.post(this.authClient, 'device/handleDeviceInfoByname?', a, ['status', 'userid']);
  }

  // Reminders

  getReminderlistDataReq(a: { userid: Int }): Promise<ApiAnswer> {
    return this.get(this.authClient, 'reminder/getReminderlistData?', a, ['userid']);
  }

  addReminderinfoReq(a: ReminderFields): Promise<ApiAnswer> {
    return this.post(this.authClient, 'reminder/addReminderinfo?', a, REMINDER_NAMES);
  }

  modifyReminderinfoReq(a: ReminderFields & { id: Int }): Promise<ApiAnswer> {
    // `id` goes first and tells which reminder is meant; the rest are the same fields as for the
    // add.
    return this.post(this.authClient, 'reminder/modifyReminderinfo?', a, ['id', ...REMINDER_NAMES]);
  }

  deleteReminderReq(a: { id: Int }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'reminder/deleteRemindInfo?', a, ['id']);
  }

  // Password and account

  retrievePasswdReq(a: { email: Txt; code: Txt; password: Txt }): Promise<ApiAnswer> {
    // The one call here on the plain client. On the authorized one a visitor without a token would
    // never get through: the request hook would end the call unsent and the caller would receive
    // an empty answer.
    return this.post(this.client, 'retrievePasswd?', a, ['email', 'code', 'password']);
  }

  updatePasswordReq(a: { oldPwd: Txt; password: Txt; rePassword: Txt }): Promise<ApiAnswer> {
    // The two new passwords are sent as given; they are not compared here.
    return this.post(this.authClient, 'user/updatePassword?', a, ['oldPwd', 'password', 'rePassword']);
  }

  /** `login`: the token and key of a login that has ended already (the logout goes after the end); else the session's. */
  logOut(a: { login?: StoredLogin } = {}): Promise<ApiAnswer> {
    // With a `login` given, its token signs the call and its key decrypts the answer, even if the
    // session holds neither any more. Such a call does not count as one of an ended login, so its
    // failure is handled instead of dropped.
    return this.postEmpty(this.authClient, 'user/logout?', a.login);
  }

  accountCancelReq(a: { code: Txt }): Promise<ApiAnswer> {
    // Only the code is sent; the local session is not touched here, whatever the answer.
    return this.post(this.authClient, 'user/accountCancelReq?', a, ['code']);
  }

  /** Listeners reload as soon as an edit or delete is on its way, before any answer. */
  private changed(answer: Promise<ApiAnswer>): Promise<ApiAnswer> {
    // The event goes out even if the call then fails or is never sent for lack of network, and it
    // is not taken back. The caller gets the same promise as from the post, so a rejection still
    // reaches it.
    eventlistBus().fire(new EventlistEvent());
    return answer;
  }
}
