/*
 * Holds every listed server call to a table of what must arrive at a fake server: verb, path,
 * token and field order. For each row, arguments are built from the field names, the method is
 * called by name through `G.req`, and the one recorded request is compared with the row. Further
 * tests cover the event fired on edit and delete, and the sharing of the two clients. The request
 * checks count on `fake.seen` being empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventlistEvent, eventlistBus } from '../event';
import { G } from '../utils/global';
import type { ApiAnswer } from './init_client';
import { fakeServer, TOKEN } from '../testing/fake_server';

/**
 * One fake server serves the whole file; the tests read what it received from `seen`.
 */
const fake = fakeServer();

/**
 * "A" stands for the client that must send the token, "P" for the one that must send no
 * Authorization header.
 */
type Client = 'A' | 'P';
/**
 * The order matters: the test title and its parameters take the entries by position, and some
 * checks below read them by index.
 */
type Row = [owner: 'shop' | 'user', method: string, verb: 'GET' | 'POST', path: string, client: Client, fields: string[]];

/**
 * Written out again instead of taken from the code under test, so that a changed name or order
 * there fails here.
 */
const EVENT = ['eventvalue', 'eventunit', 'eventremark', 'eventtypevalue', 'eventtype', 'eventtime', 'meterdisplay', 'inputtype', 'carbstype', 'userid'];
const REMIND = ['userid', 'remindname', 'remindtime', 'remindrepeat', 'remindremark', 'reminddate'];

/**
 * Paths keep their closing "?" and fields stand in sending order. The edit of an event has to stay
 * the second row, since a later test reads it as `calls[1]`.
 */
const calls: Row[] = [
  ['shop', 'addMesureEventReq', 'POST', 'mesure/addMesureEvent?', 'A', [...EVENT, 'create_time', 'eventdate']],
  ['shop', 'modifyMesureEventReq', 'POST', 'mesure/modifyMesureEvent?', 'A', ['id', ...EVENT, 'eventdate']],
  ['shop', 'deleteMesureEventReq', 'POST', 'mesure/deleteMesureEvent?', 'A', ['id', 'eventdate', 'userid']],
  ['shop', 'getMesureEventlistReq', 'GET', 'mesure/getMesureEventlist?', 'A', ['eventdate', 'userid']],
  ['shop', 'getTodayMesurelistReq', 'GET', 'mesure/getTodayMesurelist?', 'A', ['eventdate', 'userid']],
  ['shop', 'getBloodSpeailDataReq', 'GET', 'mesure/getBloodSpeailData?', 'A', ['eventdate', 'eventtypevalue', 'carbstype', 'userid']],
  ['shop', 'getTodayDataReq', 'GET', 'mesure/getTodayData?', 'A', ['eventdate', 'userid', 'bloodUnit']],
  ['shop', 'getTodaytotalDataReq', 'GET', 'mesure/getTodaytotalData?', 'A', ['eventdate', 'userid']],
  ['shop', 'getWeektotalDataReq', 'GET', 'mesure/getWeektotalData?', 'A', ['eventdate', 'eventdateend', 'userid']],
  ['shop', 'getMulDaytotalDataReq', 'GET', 'mesure/getMulDaytotalDataReq?', 'A', ['eventdate', 'eventdateend', 'userid', 'bloodUnit']],
  ['shop', 'getStaticsSugarDataReq', 'GET', 'mesure/getStaticsSugarData?', 'A', ['beginTime', 'endTime', 'userid', 'userUnit']],
  ['shop', 'getBloodSevenDataReq', 'GET', 'mesure/getBloodSevenData?', 'A', ['timeList', 'userid']],
  ['shop', 'getWeekinfoDataReq', 'GET', 'mesure/getWeekinfoData?', 'A', ['begintime', 'endtime', 'userid']],
  ['shop', 'getBGLogReq', 'GET', 'mesure/getBGLog?', 'A', ['userid', 'type']],
  ['shop', 'getPatternsDataReq', 'GET', 'mesure/getPatternsData?', 'A', ['meterdisplay', 'userid']],
  ['shop', 'getWeekReportlistReq', 'GET', 'mesure/getWeekReportlist?', 'A', []],
  ['shop', 'getUserInfoReq', 'GET', 'user/getInfo?', 'A', []],
  ['shop', 'editUserInfoinitinfoReq', 'POST', 'user/editUserInfoinitinfo?', 'A', ['bloodsugunit', 'gender', 'birthday', 'age', 'diabetestype', 'hyper', 'hypo']],
  ['shop', 'editGenderReq', 'POST', 'user/editUserGender?', 'A', ['gender']],
  ['shop', 'editBirthReq', 'POST', 'user/editUserBirth?', 'A', ['birthday', 'age']],
  ['shop', 'editNameReq', 'POST', 'user/editUserName?', 'A', ['username']],
  ['shop', 'editWeightReq', 'POST', 'user/editUserWeight?', 'A', ['weight']],
  ['shop', 'editBodylengReq', 'POST', 'user/editBodylength?', 'A', ['bodylength']],
  ['shop', 'editContactphoneReq', 'POST', 'user/editContactphone?', 'A', ['contactphone']],
  ['shop', 'editUserDiabetestypeReq', 'POST', 'user/editUserDiabetestype?', 'A', ['diabetestype']],
  ['shop', 'editUserDiagnosisdateReq', 'POST', 'user/editUserDiagnosisdate?', 'A', ['diagnosisdate']],
  ['shop', 'editUserInsulintypeReq', 'POST', 'user/editUserInsulintype?', 'A', ['insulintype']],
  ['shop', 'editUserBloodsugunitReq', 'POST', 'user/editUserBloodsugunit?', 'A', ['bloodsugunit']],
  ['shop', 'editUserHyperReq', 'POST', 'user/editUserHyper?', 'A', ['hyper']],
  ['shop', 'editUserHypoReq', 'POST', 'user/editUserHypo?', 'A', ['hypo']],
  ['shop', 'editUserHyperhypoReq', 'POST', 'user/editUserHyperhypo?', 'A', ['hyper', 'hypo']],
  ['shop', 'editUserMedicationReq', 'POST', 'user/editUserMedication?', 'A', ['medication']],
  ['shop', 'editUserbreaktimeReq', 'POST', 'user/editUserbreaktime?', 'A', ['breaktime']],
  ['shop', 'editUserlunchtimeReq', 'POST', 'user/editUserlunchtime?', 'A', ['lunchtime']],
  ['shop', 'editUserdinnertimeReq', 'POST', 'user/editUserdinnertime?', 'A', ['dinnertime']],
  ['shop', 'editUserbedtimeReq', 'POST', 'user/editUserbedtime?', 'A', ['bedtime']],
  ['shop', 'getDevicelistDataReq', 'GET', 'device/getDevicelistData?', 'A', ['userid']],
  ['shop', 'addDeviceInfoReq', 'POST', 'device/addDeviceInfo?', 'A', ['userid', 'devicename', 'deviceno', 'targetrange', 'last_synctime']],
  ['shop', 'deleteDeviceInfoReq', 'POST', 'device/deleteDeviceInfo?', 'A', ['id']],
  ['shop', 'handleDeviceInfoReq', 'POST', 'device/handleDeviceInfo?', 'A', ['id', 'status']],
  ['shop', 'handleDeviceInfoBynameReq', 'POST', 'device/handleDeviceInfoByname?', 'A', ['status', 'userid']],
  ['shop', 'getReminderlistDataReq', 'GET', 'reminder/getReminderlistData?', 'A', ['userid']],
  ['shop', 'addReminderinfoReq', 'POST', 'reminder/addReminderinfo?', 'A', REMIND],
  ['shop', 'modifyReminderinfoReq', 'POST', 'reminder/modifyReminderinfo?', 'A', ['id', ...REMIND]],
  ['shop', 'deleteReminderReq', 'POST', 'reminder/deleteRemindInfo?', 'A', ['id']],
  ['shop', 'retrievePasswdReq', 'POST', 'retrievePasswd?', 'P', ['email', 'code', 'password']],
  ['shop', 'updatePasswordReq', 'POST', 'user/updatePassword?', 'A', ['oldPwd', 'password', 'rePassword']],
  ['shop', 'logOut', 'POST', 'user/logout?', 'A', []],
  ['shop', 'accountCancelReq', 'POST', 'user/accountCancelReq?', 'A', ['code']],
  ['user', 'loginByPassReq', 'POST', 'loginByPass?', 'P', ['phone', 'password']],
  ['user', 'getRegCodeReq', 'POST', 'sendRegisterEmailcode?', 'P', ['email', 'password']],
  ['user', 'getCodeReq', 'POST', 'sendEmailcode?', 'P', ['email']],
  ['user', 'feedBackReq', 'POST', 'user/feedBack?', 'A', ['data']],
];

/**
 * Fields that get a number as test value; the others get a text. `age` is absent because the calls
 * take it as text.
 */
const INTEGERS = new Set(['id', 'userid', 'eventtype', 'inputtype', 'carbstype', 'status', 'gender', 'type']);
/**
 * Fields that `addDeviceInfoReq` fills in itself; a caller cannot pass them, and they must arrive
 * empty.
 */
const CONSTANT_EMPTY = new Set(['deviceno', 'targetrange', 'last_synctime']);

/** Each field gets a value of its kind that names it. */
function argsFor(fields: string[]): Record<string, string | number> {
  const args: Record<string, string | number> = {};
  fields.forEach((f, i) => {
    // The index keeps numbers apart, so swapped fields show: `id` and `status` become 100 and 101,
    // `email` becomes "email value". Skipped constants still use up their index.
    if (!CONSTANT_EMPTY.has(f)) args[f] = INTEGERS.has(f) ? 100 + i : `${f} value`;
  });
  return args;
}

function invoke(owner: 'shop' | 'user', method: string, args: object): Promise<ApiAnswer> {
  // The cast allows a lookup by a name from the table; a method that does not exist throws here
  // and fails its row.
  const target = G.req[owner] as unknown as Record<string, (a: object) => Promise<ApiAnswer>>;
  // Called as a member of `target`, so that `this` is the wrapper and the method finds its
  // clients.
  return target[method](args);
}

/** The names of the query's pairs, in order. */
function queryNames(path: string): string[] {
  // A path without "?" has no second part and counts as an empty query.
  const q = path.split('?')[1] ?? '';
  // The leading "&" yields an empty first piece, which the filter drops: "&a=1&b" gives "a" and
  // "b". A bare name counts like one with a value.
  return q.split('&').filter((p) => p !== '').map((p) => p.split('=')[0]);
}

describe('server calls', () => {
  // The numbers are written out, so a new call needs both its row and a higher number here.
  it('has one row per call: 49 on ReqBusiness and 4 on ReqUser', () => {
    expect(calls.filter((c) => c[0] === 'shop')).toHaveLength(49);
    expect(calls.filter((c) => c[0] === 'user')).toHaveLength(4);
  });

  it.each(calls)('%s.%s: %s %s on client %s with fields %j', async (owner, method, verb, path, client, fields) => {
    const args = argsFor(fields);
    await invoke(owner, method, args);
    // Exactly one request per call: a second one, such as a repeat, would fail the row.
    expect(fake.seen).toHaveLength(1);
    const [r] = fake.seen;
    expect(r.method).toBe(verb);
    // `get` gives null for a header that is not there, so the plain client must send none at all,
    // not just an empty one.
    expect(r.headers.get('authorization')).toBe(client === 'A' ? TOKEN : null);
    // Cuts the closing "?", which the recorded path lacks when no query follows.
    const pathOnly = path.slice(0, -1);
    if (verb === 'GET') {
      // The "&" right after the "?" is part of the expected form, since `queryOf` puts one before
      // every pair.
      if (fields.length) expect(r.path.startsWith(`${path}&`)).toBe(true);
      else expect(r.path).toBe(pathOnly);
      // Compares names and their order; the values of a query are not looked at.
      expect(queryNames(r.path)).toEqual(fields);
      expect(r.body).toBe('');
    } else {
      expect(r.path).toBe(pathOnly);
      // `logOut` has no body and so no form; the empty list then matches its empty field list.
      const sent = r.form ?? [];
      // Form values arrive as text, so 100 is expected as "100". For `addDeviceInfoReq` the pairs
      // begin with `userid` "100" and `devicename` "devicename value", followed by three empty
      // ones.
      expect(sent).toEqual(fields.map((f) => [f, CONSTANT_EMPTY.has(f) ? '' : String(args[f])]));
    }
  });

  it('modifyMesureEventReq never sends create_time, even when the caller passes one', async () => {
    // `calls[1][5]` is the field list of the event edit. `invoke` takes any object, so the extra
    // field gets past the compiler as it could from a wider caller object.
    const args = { ...argsFor(calls[1][5]), create_time: '2024-05-01 08:30:00' };
    await invoke('shop', 'modifyMesureEventReq', args);
    expect(fake.seen[0].form?.map(([n]) => n)).not.toContain('create_time');
  });

  it('sends a POST without body for logOut', async () => {
    // Called without an argument, unlike in the table, so the default applies and the session's
    // token is used.
    await G.req.shop.logOut();
    expect(fake.seen[0].body).toBe('');
  });
});

describe('EventlistEvent on edit and delete', () => {
  // The add is listed with 0 to pin down that only the edit and the delete fire the event.
  it.each([
    ['deleteMesureEventReq', 1],
    ['modifyMesureEventReq', 1],
    ['addMesureEventReq', 0],
  ])('%s fires it %i time(s) before any answer, even without network', async (method, times) => {
    // Without network the request hook ends the call before sending, so an event that is heard
    // cannot depend on an answer.
    G.netStatus = 'none';
    const heard = vi.fn();
    // Subscribed before the call, because the event is fired while the method is still running.
    const sub = eventlistBus().on(EventlistEvent, heard);
    const p = invoke('shop', method, argsFor(['id', 'userid']));
    // Two microtask turns give a listener that is called asynchronously time to run, while the
    // answer is not yet awaited.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(times);
    // The unsent call resolves to an empty answer instead of rejecting.
    expect(await p).toEqual({});
    expect(fake.seen).toEqual([]);
    // Ends the subscription, so this row's listener does not hear the next row's event.
    sub.cancel();
  });
});

describe('G.req', () => {
  it('is made once; every wrapper shares its two clients', () => {
    const req = G.req;
    expect(G.req).toBe(req);
    // `shop` gives a new wrapper at each read, so state kept on a wrapper would be lost; what
    // lasts is the request object and its clients.
    expect(req.shop).not.toBe(req.shop);
    expect([req.shop.client, req.user.authClient]).toEqual([req.client, req.authClient]);
    expect(req.client).not.toBe(req.authClient);
    // The time limit is spelled out rather than imported, so a change of the default shows up
    // here.
    expect([req.client.defaults.timeout, req.authClient.defaults.timeout]).toEqual([30_000, 30_000]);
  });
});
