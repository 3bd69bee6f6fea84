/*
 * Sends each call of the protocol to the mock server and checks the status, the answer code and
 * the key the answer is encrypted under. One table of rows drives three groups of tests: the
 * proper call, the call with an unknown token and the call with the wrong method. demoContext logs
 * in and supplies the ids and dates from which a row builds its fields. The last group covers
 * requests that break the protocol in other ways.
 */
import { subDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { Constants, MOCK_ANSWER_KEY } from '../src/utils/constants';
import { DAY, fmt } from './dates';
import { installMockServer } from './node';
import { DEMO_EMAIL, DEMO_PASSWORD, EMAIL_CODE, mockState } from './state';
import { type Values, decrypt, login, send } from './test_client';

installMockServer();

/**
 * What a row can only know at run time: day texts from the server's clock and the ids of records
 * the demo user owns.
 */
interface Ctx {
  today: string;
  weekAgo: string;
  userid: number;
  eventId: number;
  meterId: number;
  reminderId: number;
}

/**
 * Client "A" sends the login token and reads answers under the user's own key; "P" sends no token
 * and reads them under the fixed key. The fields come from a function because ids and dates exist
 * only after the login. prepare runs between the login and the call.
 */
type Row = [method: 'GET' | 'POST', path: string, client: 'P' | 'A', values: (c: Ctx) => Values, prepare?: () => void];

/**
 * Shared by the add and modify rows. eventdate is left out because only the add row sends it. The
 * clock is not pinned here, so the time is early in the day and has passed for nearly any hour of
 * a run.
 */
const bg = (c: Ctx): Values => ({
  eventvalue: '120',
  eventunit: 'mg/dL',
  eventremark: '',
  eventtypevalue: '1',
  eventtype: 2,
  eventtime: `${c.today} 00:05`,
  meterdisplay: '',
  inputtype: 1,
  carbstype: 1,
  userid: c.userid,
});
/**
 * The add row passes this function itself; the modify row calls it and puts the reminder's id in
 * front.
 */
const reminder = (c: Ctx): Values => ({
  userid: c.userid,
  remindname: 'Walk',
  remindtime: '18:00',
  remindrepeat: 'Repeat',
  remindremark: '',
  reminddate: '',
});
/**
 * Puts a code in place for the demo address directly in the state, so that a row presenting
 * EMAIL_CODE does not depend on the sendEmailcode row having run.
 */
const sendCodeToDemo = () => mockState.sendEmailCode(DEMO_EMAIL);

/**
 * Some rows change the demo password or cancel the account, while each test logs in with
 * DEMO_PASSWORD again. The rows therefore need freshly seeded state for each test and must not
 * build on one another.
 */
const calls: Row[] = [
  ['POST', 'mesure/addMesureEvent', 'A', (c) => ({ ...bg(c), eventdate: c.today })],
  ['POST', 'mesure/modifyMesureEvent', 'A', (c) => ({ id: c.eventId, ...bg(c) })],
  ['POST', 'mesure/deleteMesureEvent', 'A', (c) => ({ id: c.eventId, eventdate: c.today, userid: c.userid })],
  ['GET', 'mesure/getMesureEventlist', 'A', (c) => ({ eventdate: c.today, userid: c.userid })],
  ['GET', 'mesure/getTodayMesurelist', 'A', (c) => ({ eventdate: c.today, userid: c.userid })],
  ['GET', 'mesure/getBloodSpeailData', 'A', (c) => ({ eventdate: c.today, eventtypevalue: '1', carbstype: 1, userid: c.userid })],
  ['GET', 'mesure/getTodayData', 'A', (c) => ({ eventdate: c.today, userid: c.userid, bloodUnit: 'mg/dL' })],
  ['GET', 'mesure/getTodaytotalData', 'A', (c) => ({ eventdate: c.today, userid: c.userid })],
  ['GET', 'mesure/getWeektotalData', 'A', (c) => ({ eventdate: c.weekAgo, eventdateend: c.today, userid: c.userid })],
  ['GET', 'mesure/getMulDaytotalDataReq', 'A', (c) => ({ eventdate: c.weekAgo, eventdateend: c.today, userid: c.userid, bloodUnit: 'mg/dL' })],
  ['GET', 'mesure/getStaticsSugarData', 'A', (c) => ({ beginTime: c.weekAgo, endTime: c.today, userid: c.userid, userUnit: 'mmol/L' })],
  ['GET', 'mesure/getBloodSevenData', 'A', (c) => ({ timeList: `${c.today},${c.weekAgo}`, userid: c.userid })],
  ['GET', 'mesure/getWeekinfoData', 'A', (c) => ({ begintime: c.weekAgo, endtime: c.today, userid: c.userid })],
  ['GET', 'mesure/getBGLog', 'A', (c) => ({ userid: c.userid, type: 0 })],
  ['GET', 'mesure/getPatternsData', 'A', (c) => ({ meterdisplay: 'HI', userid: c.userid })],
  ['GET', 'mesure/getWeekReportlist', 'A', () => ({})],
  ['GET', 'user/getInfo', 'A', () => ({})],
  ['POST', 'user/editUserInfoinitinfo', 'A', () => ({ bloodsugunit: 'mg/dL', gender: 1, birthday: '', age: '0', diabetestype: 'Type 2', hyper: '249.3', hypo: '69.3' })],
  ['POST', 'user/editUserGender', 'A', () => ({ gender: 1 })],
  ['POST', 'user/editUserBirth', 'A', () => ({ birthday: '1990-01-31', age: '34' })],
  ['POST', 'user/editUserName', 'A', () => ({ username: 'Ann' })],
  ['POST', 'user/editUserWeight', 'A', () => ({ weight: '60' })],
  ['POST', 'user/editBodylength', 'A', () => ({ bodylength: '170' })],
  ['POST', 'user/editContactphone', 'A', () => ({ contactphone: '555 0100' })],
  ['POST', 'user/editUserDiabetestype', 'A', () => ({ diabetestype: 'LADA' })],
  ['POST', 'user/editUserDiagnosisdate', 'A', () => ({ diagnosisdate: '2012' })],
  ['POST', 'user/editUserInsulintype', 'A', () => ({ insulintype: 'Long' })],
  ['POST', 'user/editUserBloodsugunit', 'A', () => ({ bloodsugunit: 'mmol/L' })],
  ['POST', 'user/editUserHyper', 'A', () => ({ hyper: '200' })],
  ['POST', 'user/editUserHypo', 'A', () => ({ hypo: '70' })],
  ['POST', 'user/editUserHyperhypo', 'A', () => ({ hyper: '13.9', hypo: '3.9' })],
  ['POST', 'user/editUserMedication', 'A', () => ({ medication: 'Aspirin, Vitamin D' })],
  ['POST', 'user/editUserbreaktime', 'A', () => ({ breaktime: '07:00' })],
  ['POST', 'user/editUserlunchtime', 'A', () => ({ lunchtime: '12:30' })],
  ['POST', 'user/editUserdinnertime', 'A', () => ({ dinnertime: '00:30' })],
  ['POST', 'user/editUserbedtime', 'A', () => ({ bedtime: '02:00' })],
  ['GET', 'device/getDevicelistData', 'A', (c) => ({ userid: c.userid })],
  ['POST', 'device/addDeviceInfo', 'A', (c) => ({ userid: c.userid, devicename: 'RQ-302k', deviceno: '', targetrange: '', last_synctime: '' })],
  ['POST', 'device/deleteDeviceInfo', 'A', (c) => ({ id: c.meterId })],
  ['POST', 'device/handleDeviceInfo', 'A', (c) => ({ id: c.meterId, status: 1 })],
  ['POST', 'device/handleDeviceInfoByname', 'A', (c) => ({ status: 0, userid: c.userid })],
  ['GET', 'reminder/getReminderlistData', 'A', (c) => ({ userid: c.userid })],
  ['POST', 'reminder/addReminderinfo', 'A', reminder],
  ['POST', 'reminder/modifyReminderinfo', 'A', (c) => ({ id: c.reminderId, ...reminder(c) })],
  ['POST', 'reminder/deleteRemindInfo', 'A', (c) => ({ id: c.reminderId })],
  ['POST', 'loginByPass', 'P', () => ({ phone: DEMO_EMAIL, password: DEMO_PASSWORD })],
  ['POST', 'sendRegisterEmailcode', 'P', () => ({ email: 'new@sanvoria.test', password: 'secret12' })],
  ['POST', 'sendEmailcode', 'P', () => ({ email: DEMO_EMAIL })],
  ['POST', 'retrievePasswd', 'P', () => ({ email: DEMO_EMAIL, code: EMAIL_CODE, password: 'newpass12' }), sendCodeToDemo],
  ['POST', 'user/updatePassword', 'A', () => ({ oldPwd: DEMO_PASSWORD, password: 'newpass12', rePassword: 'newpass12' })],
  ['POST', 'user/logout', 'A', () => ({})],
  ['POST', 'user/accountCancelReq', 'A', () => ({ code: EMAIL_CODE }), sendCodeToDemo],
  ['POST', 'user/feedBack', 'A', () => ({ data: 'The charts are clear.' })],
];

/**
 * Each use makes a new login, so the token and the key returned belong together. The demo account
 * must own at least one event, meter and reminder, or the lookups below throw before the call
 * under test is made.
 */
async function demoContext(): Promise<Ctx & { token: string; key: string }> {
  const { token, key, userId } = await login(DEMO_EMAIL, DEMO_PASSWORD);
  // Taken from the server's clock and not from Date.now(), so that "today" means the same day on
  // both sides.
  const now = mockState.now();
  const today = fmt(now, DAY);
  return {
    token,
    key,
    today,
    weekAgo: fmt(subDays(now, 6), DAY),
    userid: userId,
    eventId: mockState.eventsOf(userId).at(-1)!.id,
    meterId: mockState.meters.find((m) => m.userid === userId)!.id,
    reminderId: mockState.reminders.find((r) => r.userid === userId)!.id,
  };
}

/**
 * Element 2 of a row is its client. Rows of "P" carry no token, so they have none that could be
 * refused.
 */
const authorized = calls.filter((c) => c[2] === 'A');

describe('every call', () => {
  it.each(calls)('%s %s answers 20000 under the key of client %s', async (method, path, client, values, prepare) => {
    // The login comes first because some prepared calls end or change the account's access. The
    // key from this login is the one the answer must be encrypted under.
    const ctx = await demoContext();
    prepare?.();
    const res = await send(method, path, values(ctx), client === 'A' ? ctx.token : undefined);
    expect(res.status).toBe(200);
    // A response body can be read only once, so the text is kept for both decryptions.
    const body = await res.text();
    // Trying the other key too shows that the right one was really used. A user's key is made by
    // userAnswerKey() from a value in the login answer and the fixed key, cut to 16 characters, so
    // the two differ.
    const [right, wrong] = client === 'A' ? [ctx.key, MOCK_ANSWER_KEY] : [MOCK_ANSWER_KEY, ctx.key];
    expect(decrypt(body, right)).toMatchObject({ code: 20000, msg: expect.any(String) });
    // decrypt has to fail outright here; a garbled result returned without an error would not
    // pass.
    expect(() => decrypt(body, wrong)).toThrow();
  });

  it.each(authorized)('%s %s answers 401 for an unknown token', async (method, path, _c, values) => {
    const ctx = await demoContext();
    // The fields are the same valid ones as in the proper call, which leaves the token as the
    // reason for the 401. prepare is not run, since the refusal has to come before an e-mail code
    // matters.
    const res = await send(method, path, values(ctx), 'not-a-token');
    expect(res.status).toBe(401);
  });

  it.each(authorized)('%s %s refuses the wrong method', async (method, path) => {
    // Neither token nor fields are sent, so a 405 shows that the method is judged before both. A
    // GET without a token on a GET path gets 200 instead, as the test of user/getInfo below shows.
    const res = await send(method === 'GET' ? 'POST' : 'GET', path);
    expect(res.status).toBe(405);
  });
});

describe('requests outside the protocol', () => {
  it('answers 404 for an unknown path', async () => {
    expect((await send('GET', 'mesure/getNothing')).status).toBe(404);
  });

  it('answers a call without a token under the fixed key, which the authorized client cannot read', async () => {
    const res = await send('GET', 'user/getInfo');
    expect(res.status).toBe(200);
    // A missing token differs from an unknown one: the status stays 200 and the refusal is the
    // code inside the answer. With no user known, only the fixed key can encrypt it.
    expect(decrypt(await res.text(), MOCK_ANSWER_KEY)).toMatchObject({ code: 50001 });
  });

  it('takes a token only as sent, without a scheme word', async () => {
    const { token } = await demoContext();
    // The whole header text is taken as the token, so the added word turns a valid token into an
    // unknown one.
    expect((await send('GET', 'user/getInfo', {}, `Bearer ${token}`)).status).toBe(401);
  });

  it('refuses POST fields that are not a multipart form', async () => {
    const { token } = await demoContext();
    // Built by hand to control the content type. The token is valid and the path and method are
    // right, which leaves the form of the body as the cause of the 400.
    const res = await fetch(`${Constants.requestUrl}user/feedBack?`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'data=hello',
    });
    expect(res.status).toBe(400);
  });

  it('stops answering a token after its logout', async () => {
    const ctx = await demoContext();
    // Awaited so that the logout is complete before the same token is tried again.
    await send('POST', 'user/logout', {}, ctx.token);
    expect((await send('GET', 'user/getInfo', {}, ctx.token)).status).toBe(401);
  });
});
