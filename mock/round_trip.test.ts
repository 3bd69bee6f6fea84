// The app's own request layer against the fake server: wire form, keys and failures end to end.
import { subDays } from 'date-fns';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BgtablelistParent,
  MesureeventlistParent,
  MyInfoParent,
  PatternslistParent,
  PracRecordParent,
  ReminderlistParent,
  ReportlistParent,
  SearchDeviceParent,
} from '../src/data';
import { eventLoginoutBus, LoginoutEvent } from '../src/event';
import { S } from '../src/generated/l10n';
import type { ApiAnswer } from '../src/request/init_client';
import type { ReqBusiness } from '../src/request/req_business';
import { Request } from '../src/request/request';
import { toasts } from '../src/testing/fakes';
import { Constants } from '../src/utils/constants';
import { G } from '../src/utils/global';
import { DAY, fmt } from './dates';
import { installMockServer } from './node';
import { DEMO_EMAIL, DEMO_PASSWORD, EMAIL_CODE, mockState } from './state';

// Called at the top level so that its hooks cover the whole file. Its `beforeEach` belongs to the
// outer level and therefore runs before the one inside the second `describe`.
installMockServer();

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// `G` is global and outlives a test, so token and key are cleared to keep one test's login out of
// the next.
beforeEach(() => {
  G.netStatus = 'wifi';
  G.tk = undefined;
  G.securePWKey = undefined;
});

/**
 * A new object per use is enough, because the login is kept in `G` and not in the request object.
 */
const req = () => new Request();

/** Logs in as the login page does: token and per-user key into `G`. */
async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<number> {
  const a = await req().user.loginByPassReq({ phone: email, password });
  // Checked before the data is unpacked, so a refused login fails here and not later as a missing
  // token.
  expect(a.data?.code).toBe(20000);
  const data = a.data?.data as { token: string; user: { id: number; password: string } };
  G.tk = data.token;
  // Must give the same key the server stored in the session at login. The cut is made after
  // joining: a password value of 12 characters would be filled up with 4 from `answerKey`, one of
  // 16 or more would use none of it.
  G.securePWKey = (data.user.password + Constants.answerKey).slice(0, 16);
  return data.user.id;
}

describe('through the request layer', () => {
  it('adds, lists, counts and deletes an event of today', async () => {
    const userid = await signIn();
    // The day comes from the server's clock, not from a separate `Date`, so test and server agree
    // on what today is.
    const eventdate = fmt(mockState.now(), DAY);
    const shop = req().shop;
    // `inputtype` 0 marks a meter reading, which takes the path in `addEvent` that drops repeats
    // with equal `create_time` and value. The remark carries blanks, an ampersand and quotes to
    // show that the multipart form keeps them intact.
    const add = await shop.addMesureEventReq({
      eventvalue: '111',
      eventunit: 'mg/dL',
      eventremark: 'from the test, with blanks & "quotes"',
      eventtypevalue: '1',
      eventtype: 2,
      eventtime: `${eventdate} 00:01`,
      meterdisplay: '',
      inputtype: 0,
      carbstype: 5,
      userid,
      create_time: `${eventdate} 00:01:30`,
      eventdate,
    });
    expect(add.data?.code).toBe(20000);

    const list = (await shop.getMesureEventlistReq({ eventdate, userid })).data?.data as { id: number; eventremark: string }[];
    // The answer to an add carries no id, so the new event is found by its remark, and the id
    // needed for the delete is taken from the list.
    const added = list.find((e) => e.eventremark === 'from the test, with blanks & "quotes"');
    expect(added).toBeDefined();
    const today = (await shop.getTodayDataReq({ eventdate, userid, bloodUnit: 'mg/dL' })).data?.data as string;
    expect(today.split(',')).toHaveLength(12);

    expect((await shop.deleteMesureEventReq({ id: added?.id, eventdate, userid })).data?.code).toBe(20000);
    const after = (await shop.getMesureEventlistReq({ eventdate, userid })).data?.data as { id: number }[];
    // Compares ids and not the list's length, so other events of the same day do not matter.
    expect(after.map((e) => e.id)).not.toContain(added?.id);
  });

  it('registers a new account by e-mail code and reads its profile', async () => {
    const email = 'round.trip@sanvoria.test';
    const user = req().user;
    // Before registration the login is refused with 20001, the code `login` gives for an unknown
    // or unverified address.
    expect((await user.loginByPassReq({ phone: email, password: 'secret12' })).data?.code).toBe(20001);
    // Creates the account but leaves it unverified. The next call, with the e-mail code, sets the
    // password and confirms the account, without which `signIn` would still be refused.
    expect((await user.getRegCodeReq({ email, password: 'secret12' })).data?.code).toBe(20000);
    expect((await req().shop.retrievePasswdReq({ email, code: EMAIL_CODE, password: 'secret12' })).data?.code).toBe(20000);
    const id = await signIn(email, 'secret12');
    expect((await req().shop.getUserInfoReq()).data).toMatchObject({ code: 20000, data: { id, email } });
  });

  it('sends a logout without a body, after which the token gets 401 and a logout event', async () => {
    await signIn();
    // Kept aside so that the very same token can be sent again after the logout, whatever `G.tk`
    // holds by then.
    const token = G.tk;
    expect((await req().shop.logOut()).data?.code).toBe(20000);
    // The listener is in place before the request goes out, so the event cannot be missed. It
    // cancels itself at the first event and so does not linger into later tests.
    const loggedOut = new Promise<void>((done) => {
      const sub = eventLoginoutBus().on(LoginoutEvent, () => {
        sub.cancel();
        done();
      });
    });
    G.tk = token;
    await expect(req().shop.getUserInfoReq()).rejects.toThrow();
    // If no logout event came, this promise would stay open and the test would fail by timeout.
    await loggedOut;
    expect(toasts).toEqual([]);
  });

  it('shows "request fail!" when the answer key is not the login\'s', async () => {
    await signIn();
    // The token is still valid, so the server answers normally under the session's key. Just the
    // client's key is wrong, which separates this failure from the 401 above.
    G.securePWKey = Constants.answerKey;
    await expect(req().shop.getUserInfoReq()).rejects.toThrow();
    expect(toasts).toEqual(['request fail!']);
  });
});

/** A parent record's strict conversion of one answer. */
type Parent = (json: unknown) => { data?: unknown };

describe("the demo account's answers in the form the pages read them", () => {
  // an afternoon, so that the day already holds readings before and after meals
  const NOW = new Date(2024, 4, 15, 15, 0).getTime();
  // Runs after the outer hook has put back the real clock. The clock is set before `reset`, so the
  // demo state is rebuilt with the fixed time in force.
  beforeEach(() => {
    mockState.clock = () => NOW;
    mockState.reset();
  });
  const day = () => fmt(NOW, DAY);
  // Six days back, so that both ends together span seven days: 9 May to 15 May 2024.
  const weekAgo = () => fmt(subDays(NOW, 6), DAY);

  // Each row holds functions because the user id is known only after the login inside the test.
  it.each<[string, Parent, (userid: number, shop: ReqBusiness) => Promise<ApiAnswer>]>([
    ["the day's events", (j) => MesureeventlistParent.fromJson(j), (userid, shop) => shop.getMesureEventlistReq({ eventdate: day(), userid })],
    ['the day chart', (j) => MesureeventlistParent.fromJson(j), (userid, shop) => shop.getTodayMesurelistReq({ eventdate: day(), userid })],
    ['a table cell', (j) => MesureeventlistParent.fromJson(j), (userid, shop) => shop.getBloodSpeailDataReq({ eventdate: day(), eventtypevalue: '1', carbstype: 1, userid })],
    ['the week table', (j) => BgtablelistParent.fromJson(j), (userid, shop) => shop.getBloodSevenDataReq({ timeList: `${day()},${weekAgo()}`, userid })],
    ['the report table', (j) => BgtablelistParent.fromJson(j), (userid, shop) => shop.getWeekinfoDataReq({ begintime: weekAgo(), endtime: day(), userid })],
    ['the log', (j) => PracRecordParent.fromJson(j), (userid, shop) => shop.getBGLogReq({ userid, type: 0 })],
    ['the patterns', (j) => PatternslistParent.fromJson(j), (userid, shop) => shop.getPatternsDataReq({ meterdisplay: 'HI', userid })],
    ['the weekly reports', (j) => ReportlistParent.fromJson(j), (_userid, shop) => shop.getWeekReportlistReq()],
    ['the meters', (j) => SearchDeviceParent.fromJson(j), (userid, shop) => shop.getDevicelistDataReq({ userid })],
    ['the reminders', (j) => ReminderlistParent.fromJson(j), (userid, shop) => shop.getReminderlistDataReq({ userid })],
    ['the profile', (j) => MyInfoParent.fromJson(j), (_userid, shop) => shop.getUserInfoReq()],
  ])('%s convert strictly and back to the same JSON, keys in record order', async (_name, parent, send) => {
    const userid = await signIn();
    const body = (await send(userid, req().shop)).data;
    const record = parent(body);
    // An empty list would pass the comparison below without testing a single record, so its length
    // 0 counts as a failure here.
    expect(Array.isArray(record.data) ? record.data.length : record.data).toBeTruthy();
    // Compares text, not objects, because key order matters: a key that `fromJson` and `toJSON`
    // lose, add or move shows up as a difference.
    expect(JSON.stringify(record)).toBe(JSON.stringify(body));
  });

  it('gives the home page twelve figures with the unit in place 9 and a profile to ask with', async () => {
    const userid = await signIn();
    const profile = MyInfoParent.fromJson((await req().shop.getUserInfoReq()).data).data;
    expect(profile).toMatchObject({ id: userid, bloodsugunit: 'mg/dL' });
    // Asks for mmol/L although the profile says mg/dL, so the unit checked below must come from
    // the request and not from the profile.
    const a = await req().shop.getTodayDataReq({ eventdate: day(), userid, bloodUnit: 'mmol/L' });
    expect(a.data?.code).toBe(20000);
    const fields = (a.data?.data as string).split(',');
    expect(fields).toHaveLength(12);
    // Counted from zero, so this is the tenth of the twelve figures.
    expect(fields[9]).toBe('mmol/L');
  });
});
