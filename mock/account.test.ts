/*
 * Drives the fake server's account calls from login to cancellation and checks the numeric code of
 * each answer. Requests go through the small helpers below, while mockState is read directly for
 * what a client is not told, such as the e-mailed code or the stored events. A login made in one
 * step is reused later, which shows whether its token and answer key outlive a password change, a
 * cancellation or a restored snapshot.
 */
import { describe, expect, it } from 'vitest';
import { installMockServer } from './node';
import { DEMO_EMAIL, DEMO_PASSWORD, EMAIL_CODE, LOGIN_LOCK_MS, MAX_FAILED_LOGINS, mockState } from './state';
import { type Login, call, login, send } from './test_client';

// Some tests change the demo password or cancel the demo account and later ones log in with
// DEMO_PASSWORD again, so each test has to start from the demo state.
installMockServer();

/**
 * Must have no account at the start of a test: login is expected to answer 20001 for it, and a
 * password code request 20004.
 */
const NEW_EMAIL = 'new.user@sanvoria.test';
const NEW_PASSWORD = 'secret12';

/**
 * The e-mail travels in the field called phone. The answer comes back unchecked, so refused logins
 * can be examined too.
 */
const attempt = (phone: string, password: string) => call('POST', 'loginByPass', { phone, password });
/**
 * The probe for a login that still works: it needs both the token and the answer key held in l.
 */
const getInfo = (l: Login) => call('GET', 'user/getInfo', {}, l);

/**
 * Checks each step itself, so that a failed registration shows here and not later as a puzzling
 * login error. The code can be read only after the first call has sent it.
 */
async function register(email: string, password: string): Promise<void> {
  expect((await call('POST', 'sendRegisterEmailcode', { email, password })).code).toBe(20000);
  const code = mockState.lastEmailCode(email);
  expect((await call('POST', 'retrievePasswd', { email, code, password })).code).toBe(20000);
}

describe('login', () => {
  // The invalid address comes with the right demo password, so only its form can cause the 20003.
  it.each([
    ['the wrong password', DEMO_EMAIL, 'wrong-pass', 20002],
    ['an e-mail without an account', NEW_EMAIL, NEW_PASSWORD, 20001],
    ['an invalid e-mail', 'demo@sanvoria', DEMO_PASSWORD, 20003],
    ['both fields empty, as the login page sends when it opens', '', '', 20003],
  ])('answers %s with %i', async (_name, phone, password, code) => {
    expect((await attempt(phone, password)).code).toBe(code);
  });

  it('gives a token, the user id and a password value from which the answer key is built', async () => {
    const a = await attempt(DEMO_EMAIL, DEMO_PASSWORD);
    expect(a).toMatchObject({
      code: 20000,
      data: { token: expect.any(String), user: { id: expect.any(Number), password: expect.any(String) } },
    });
    // The attempt above shows only the shape of the answer. This login is put to use, and getting
    // the same user id back shows that token and key fit together.
    const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(await getInfo(l)).toMatchObject({ code: 20000, success: true, data: { id: l.userId, email: DEMO_EMAIL } });
  });

  it('refuses logins for an hour after too many wrong passwords, even with the right one', async () => {
    let now = Date.now();
    // The clock reads the variable at each call, so time stands still during the attempts and
    // moves only when now is changed.
    mockState.clock = () => now;
    // The last permitted failure still answers 20002; the lock shows from the next attempt on.
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) expect((await attempt(DEMO_EMAIL, 'wrong-pass')).code).toBe(20002);
    expect((await attempt(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(50015);
    // Lands exactly on the end of the lock, a moment at which login must already be possible
    // again.
    now += LOGIN_LOCK_MS;
    expect((await attempt(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(20000);
  });

  it('forgets earlier wrong passwords after a good login', async () => {
    for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) await attempt(DEMO_EMAIL, 'wrong-pass');
    expect((await attempt(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(20000);
    expect((await attempt(DEMO_EMAIL, 'wrong-pass')).code).toBe(20002);
  });
});

describe('registration by e-mail code', () => {
  it('runs from the first login through the code to a new account', async () => {
    expect((await attempt(NEW_EMAIL, NEW_PASSWORD)).code).toBe(20001);
    expect((await call('POST', 'sendRegisterEmailcode', { email: NEW_EMAIL, password: NEW_PASSWORD })).code).toBe(20000);
    // Still unconfirmed: the login keeps asking for the code.
    expect((await attempt(NEW_EMAIL, NEW_PASSWORD)).code).toBe(20001);
    // The sent code is the fixed EMAIL_CODE, which is why other tests can use it without asking
    // mockState.
    expect(mockState.lastEmailCode(NEW_EMAIL)).toBe(EMAIL_CODE);

    // The order matters: the empty and the wrong code must not use up the real one, which then
    // works once and answers 20005 the second time.
    const confirm = (code: string) => call('POST', 'retrievePasswd', { email: NEW_EMAIL, code, password: NEW_PASSWORD });
    expect((await confirm('')).code).toBe(20006);
    expect((await confirm('135790')).code).toBe(20005);
    expect((await confirm(EMAIL_CODE)).code).toBe(20000);
    expect((await confirm(EMAIL_CODE)).code).toBe(20005);

    const l = await login(NEW_EMAIL, NEW_PASSWORD);
    expect((await getInfo(l)).data).toMatchObject({ id: l.userId, email: NEW_EMAIL, bloodsugunit: '' });
    expect((await call('GET', 'mesure/getMesureEventlist', { eventdate: '2024-05-01', userid: l.userId }, l)).data).toEqual([]);
  });

  it('refuses an invalid e-mail with 20003', async () => {
    expect((await call('POST', 'sendRegisterEmailcode', { email: 'no-at-sign', password: NEW_PASSWORD })).code).toBe(20003);
  });
});

describe('password retrieval and change', () => {
  // Unlike sendRegisterEmailcode, which accepts an unknown address, this request answers 20004 for
  // one.
  it.each([
    ['an invalid e-mail', 'demo@', 20003],
    ['an e-mail without an account', NEW_EMAIL, 20004],
    ['the account e-mail', DEMO_EMAIL, 20000],
  ])('the code request for %s answers %i', async (_name, email, code) => {
    expect((await call('POST', 'sendEmailcode', { email })).code).toBe(code);
  });

  it('sets a new password; a login made before keeps its answer key', async () => {
    const before = await login(DEMO_EMAIL, DEMO_PASSWORD);
    await call('POST', 'sendEmailcode', { email: DEMO_EMAIL });
    const a = await call('POST', 'retrievePasswd', { email: DEMO_EMAIL, code: EMAIL_CODE, password: 'fresh-pass' });
    expect(a.code).toBe(20000);
    expect((await attempt(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(20002);
    const after = await login(DEMO_EMAIL, 'fresh-pass');
    // The key is built from the password value in the login answer, so a new password gives a new
    // key. Answers to the earlier login must stay under its old key, or that client could no
    // longer read them.
    expect(after.key).not.toBe(before.key);
    expect((await getInfo(before)).code).toBe(20000);
  });

  // Each row breaks one rule only: the short password, for instance, is repeated correctly and
  // comes with the right old one.
  it.each([
    ['a wrong old password', { oldPwd: 'not-mine', password: 'fresh-pass', rePassword: 'fresh-pass' }, 20002],
    ['two different new passwords', { oldPwd: DEMO_PASSWORD, password: 'fresh-pass', rePassword: 'other-pass' }, 50000],
    ['a new password of 5 characters', { oldPwd: DEMO_PASSWORD, password: 'short', rePassword: 'short' }, 50000],
  ])('a change with %s is refused and the old password stays', async (_name, values, code) => {
    const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect((await call('POST', 'user/updatePassword', values, l)).code).toBe(code);
    expect((await attempt(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(20000);
  });
});

describe('account cancellation', () => {
  it.each([
    ['an empty code', '', 20006],
    ['a wrong code', '000000', 20005],
  ])('with %s keeps the account', async (_name, code, expected) => {
    const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
    // A real code is outstanding here, so 000000 is refused for not matching it.
    await call('POST', 'sendEmailcode', { email: DEMO_EMAIL });
    expect((await call('POST', 'user/accountCancelReq', { code }, l)).code).toBe(expected);
    expect((await getInfo(l)).code).toBe(20000);
  });

  it('with the e-mail code removes the account, its logins and its diary', async () => {
    const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
    await call('POST', 'sendEmailcode', { email: DEMO_EMAIL });
    expect((await call('POST', 'user/accountCancelReq', { code: EMAIL_CODE }, l)).code).toBe(20000);
    // With its token gone the login is refused by HTTP status, so this uses send, which exposes
    // the status.
    expect((await send('GET', 'user/getInfo', {}, l.token)).status).toBe(401);
    expect((await attempt(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(20001);
    expect(mockState.eventsOf(l.userId)).toEqual([]);
  });
});

describe('one account cannot reach another', () => {
  it('refuses a userid of somebody else, for reads and writes', async () => {
    await register(NEW_EMAIL, NEW_PASSWORD);
    const stranger = await login(NEW_EMAIL, NEW_PASSWORD);
    const demo = await login(DEMO_EMAIL, DEMO_PASSWORD);
    const demoEvent = mockState.eventsOf(demo.userId)[0];
    // The stranger's own login with the demo user's id: the userid itself is refused.
    const read = await call('GET', 'mesure/getMesureEventlist', { eventdate: demoEvent.eventdate, userid: demo.userId }, stranger);
    expect(read.code).toBe(50003);
    // Here the userid is the stranger's own and passes, so the owner of the event must be checked
    // as well, hence the different code.
    const del = await call('POST', 'mesure/deleteMesureEvent', { id: demoEvent.id, eventdate: demoEvent.eventdate, userid: stranger.userId }, stranger);
    expect(del.code).toBe(50004);
    // Compares by identity, so the very same event object must still be in the list.
    expect(mockState.events).toContain(demoEvent);
  });
});

describe('state snapshot', () => {
  it('brings back accounts, logins and the diary as they were', async () => {
    const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
    await register(NEW_EMAIL, NEW_PASSWORD);
    const saved = mockState.snapshot();
    mockState.reset();
    // Proves that the reset really dropped the login, so its return below is due to restore alone.
    expect((await send('GET', 'user/getInfo', {}, l.token)).status).toBe(401);
    expect(mockState.restore(saved)).toBe(true);
    expect((await getInfo(l)).code).toBe(20000);
    expect((await attempt(NEW_EMAIL, NEW_PASSWORD)).code).toBe(20000);
  });

  it.each([['not JSON', '{'], ['another version', '{"version":0}'], ['missing lists', '{"version":1,"nextId":5}']])(
    'refuses a snapshot that is %s and keeps the state',
    async (_name, text) => {
      const events = mockState.events;
      expect(mockState.restore(text)).toBe(false);
      // The same array, not just equal contents: restore must check the whole text before it
      // replaces anything. The row with version 1 but no lists shows that a matching version is
      // not enough.
      expect(mockState.events).toBe(events);
    },
  );
});
