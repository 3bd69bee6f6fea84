// The fake server's API: one table of routes under `Constants.requestUrl`, one
// request handler that reads the fields, checks the login and encrypts the answer.
import { http, HttpResponse } from 'msw';
import { Constants, MOCK_ANSWER_KEY } from '../src/utils/constants';
import { encryptJson } from './crypto';
import * as account from './routes/account';
import * as diary from './routes/diary';
import * as figures from './routes/figures';
import * as meters from './routes/meters';
import { getInfo, profileEdits as edit } from './routes/profile';
import * as reminders from './routes/reminders';
import { type MockState, mockState } from './state';
import { type AuthCall, BadField, type Call, Code, type Envelope, Fields, NotYours, fail } from './wire';

type Method = 'GET' | 'POST';

/**
 * The literal `auth` field tells the two route shapes apart. Once `answer` has tested
 * `route.auth`, TypeScript knows whether `run` takes a plain `Call` or an `AuthCall` with session
 * and account, so a handler that needs a login cannot be entered under `auth: false`.
 */
interface PlainRoute {
  method: Method;
  path: string;
  auth: false;
  run: (call: Call) => Envelope | Promise<Envelope>;
}
interface AuthRoute {
  method: Method;
  path: string;
  auth: true;
  run: (call: AuthCall) => Envelope | Promise<Envelope>;
}
export type Route = PlainRoute | AuthRoute;

/**
 * The three builders fix method and `auth` together, which leaves the table with just path and
 * handler. There is no builder for a GET without login.
 */
const plainPost = (path: string, run: PlainRoute['run']): Route => ({ method: 'POST', path, auth: false, run });
const get = (path: string, run: AuthRoute['run']): Route => ({ method: 'GET', path, auth: true, run });
const post = (path: string, run: AuthRoute['run']): Route => ({ method: 'POST', path, auth: true, run });

/** Every call the app makes, by its path relative to the base address. */
export const routes: readonly Route[] = [
  // Diary events
  post('mesure/addMesureEvent', diary.addEvent),
  post('mesure/modifyMesureEvent', diary.modifyEvent),
  post('mesure/deleteMesureEvent', diary.deleteEvent),
  get('mesure/getMesureEventlist', diary.dayEvents),
  get('mesure/getTodayMesurelist', diary.dayReadings),
  get('mesure/getBloodSpeailData', diary.cellReadings),
  // Totals and statistics
  get('mesure/getTodayData', figures.todayData),
  get('mesure/getTodaytotalData', figures.dayTotals),
  get('mesure/getWeektotalData', figures.weekTotals),
  get('mesure/getMulDaytotalDataReq', figures.manyDayTotals),
  get('mesure/getStaticsSugarData', figures.statistics),
  // Tables, log, patterns and reports
  get('mesure/getBloodSevenData', figures.bloodSeven),
  get('mesure/getWeekinfoData', figures.weekInfo),
  get('mesure/getBGLog', figures.bgLog),
  get('mesure/getPatternsData', figures.patterns),
  get('mesure/getWeekReportlist', figures.weekReports),
  // Profile
  get('user/getInfo', getInfo),
  post('user/editUserInfoinitinfo', edit.initInfo),
  post('user/editUserGender', edit.gender),
  post('user/editUserBirth', edit.birth),
  post('user/editUserName', edit.name),
  post('user/editUserWeight', edit.weight),
  post('user/editBodylength', edit.bodylength),
  post('user/editContactphone', edit.contactphone),
  post('user/editUserDiabetestype', edit.diabetestype),
  post('user/editUserDiagnosisdate', edit.diagnosisdate),
  post('user/editUserInsulintype', edit.insulintype),
  post('user/editUserBloodsugunit', edit.bloodsugunit),
  post('user/editUserHyper', edit.hyper),
  post('user/editUserHypo', edit.hypo),
  post('user/editUserHyperhypo', edit.hyperhypo),
  post('user/editUserMedication', edit.medication),
  post('user/editUserbreaktime', edit.breaktime),
  post('user/editUserlunchtime', edit.lunchtime),
  post('user/editUserdinnertime', edit.dinnertime),
  post('user/editUserbedtime', edit.bedtime),
  // Meters
  get('device/getDevicelistData', meters.listMeters),
  post('device/addDeviceInfo', meters.addMeter),
  post('device/deleteDeviceInfo', meters.deleteMeter),
  post('device/handleDeviceInfo', meters.meterStatus),
  post('device/handleDeviceInfoByname', meters.meterStatusForUser),
  // Reminders
  get('reminder/getReminderlistData', reminders.listReminders),
  post('reminder/addReminderinfo', reminders.addReminder),
  post('reminder/modifyReminderinfo', reminders.modifyReminder),
  post('reminder/deleteRemindInfo', reminders.deleteReminder),
  // Login, e-mail codes, password and account
  plainPost('loginByPass', account.login),
  plainPost('sendRegisterEmailcode', account.sendRegisterCode),
  plainPost('sendEmailcode', account.sendCode),
  plainPost('retrievePasswd', account.retrievePassword),
  post('user/updatePassword', account.updatePassword),
  post('user/logout', account.logout),
  post('user/accountCancelReq', account.cancelAccount),
  post('user/feedBack', account.feedback),
];

/**
 * Keyed by path alone, so one path cannot serve both GET and POST: a second entry with the same
 * path would silently replace the first.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

/** POST fields come only from a multipart body; a POST without a body has no fields. */
async function postFields(request: Request): Promise<Fields | undefined> {
  const type = request.headers.get('Content-Type') ?? '';
  if (!type.startsWith('multipart/form-data')) {
    // The clone is read instead of the request itself, whose body stays unread. An empty body
    // counts as no fields, as with a logout; text in another content type gives undefined, which
    // `handle` answers with 400.
    return (await request.clone().text()) === '' ? new Fields(new Map()) : undefined;
  }
  let form: FormData;
  try {
    // Parsing rejects when the body does not fit its multipart header. That is turned into
    // undefined as well, so a malformed form ends in the same 400.
    form = await request.formData();
  } catch {
    return undefined;
  }
  const values = new Map<string, string>();
  for (const [name, value] of form) {
    // File parts are left out, and for a name sent twice the later text wins, because `set`
    // overwrites.
    if (typeof value === 'string') values.set(name, value);
  }
  return new Fields(values);
}

/**
 * The HTTP status stays 200 for failures too; success or refusal is told by the code inside the
 * encrypted envelope.
 */
function encrypted(envelope: Envelope, key: string): Response {
  return HttpResponse.text(encryptJson(envelope, key), { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

async function answer(route: Route, call: Call, token: string | null): Promise<Response> {
  if (!route.auth) return encrypted(await route.run(call), MOCK_ANSWER_KEY);
  // Without a token there is no per-user key: the answer comes under the fixed key,
  // which the phone's authorized client cannot read.
  if (!token) return encrypted(fail(Code.notSignedIn, 'not signed in'), MOCK_ANSWER_KEY);
  const session = call.state.sessions.get(token);
  // Both lookups must succeed: a token without a session and a session whose account is gone end
  // in the same bare 401, which needs no key to be understood.
  const owner = session && call.state.accountById(session.userId);
  if (!session || !owner) return new HttpResponse(null, { status: 401 });
  // `session` is held here while the route runs, so a logout that deletes it from the map is still
  // answered under the login's own key.
  return encrypted(await route.run({ ...call, session, account: owner }), session.key);
}

export async function handle(request: Request, state: MockState = mockState): Promise<Response> {
  const url = new URL(request.url);
  // Cuts the base path off by length: with a base path of `/api/`, `/api/user/getInfo` becomes
  // `user/getInfo`. The prefix is not compared here; the pattern in `handlers` lets through just
  // addresses under the base. The base must end in a slash, since table paths start without one.
  const route = byPath.get(url.pathname.slice(new URL(Constants.requestUrl).pathname.length));
  if (!route) return new HttpResponse(null, { status: 404 });
  // The path is looked up first, so a known path with the wrong method gets 405 and an unknown one
  // 404.
  if (request.method !== route.method) return new HttpResponse(null, { status: 405 });
  const fields = route.method === 'GET' ? Fields.fromQuery(url.searchParams) : await postFields(request);
  if (!fields) return new HttpResponse('POST fields must come as multipart/form-data', { status: 400 });
  try {
    // The `await` matters: without it a rejected promise would leave the `try` unseen by `catch`,
    // and `finally` would run before the route had finished.
    return await answer(route, { state, fields }, request.headers.get('Authorization'));
  } catch (e) {
    if (e instanceof BadField) return encryptedFailure(route, request, state, fail(Code.badRequest, e.message));
    if (e instanceof NotYours) return encryptedFailure(route, request, state, fail(Code.notYours, 'userid is not the signed-in account'));
    // Anything but the two expected refusals is a programming error and is passed on instead of
    // being dressed up as an answer.
    throw e;
  } finally {
    // Runs for refused and failed POSTs too, because a route may change state and still refuse: a
    // wrong password raises the account's failure count. Requests turned away with 404, 405 or 400
    // return before the `try` and do not get here.
    if (request.method === 'POST') state.changed();
  }
}

/** A refused call still answers in the key its client reads. */
function encryptedFailure(route: Route, request: Request, state: MockState, envelope: Envelope): Response {
  // The session is looked up again because the one found in `answer` is out of reach after a
  // throw. Plain routes skip the lookup, even if a token was sent, and use the fixed key.
  const session = route.auth ? state.sessions.get(request.headers.get('Authorization') ?? '') : undefined;
  return encrypted(envelope, session?.key ?? MOCK_ANSWER_KEY);
}

/**
 * Accepts every method, so that `handle` itself can answer 405, and every path under the base, so
 * that an unlisted one gets 404 instead of counting as an unhandled request.
 */
export const handlers = [http.all(`${Constants.requestUrl}*`, ({ request }) => handle(request))];
