/*
 * Tests logout, account cancellation and the row actions on the settings state, with a real
 * navigator and session over a fake server and fake stores. Most tests sign in first, then build a
 * three-page stack, act on the state and check what is left of the login. `expectLoginEnded` holds
 * the common outcome, so each way of ending a login is measured by the same rule. The session, `G`
 * and the stores are shared between the code and the tests, which is why `signedIn()` fills them
 * before the state is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the push functions imported below are already the mocks
// whose calls the last test counts.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { eventLoginoutBus, LoginoutEvent } from '../../event';
import { AppNavigator, type NavElement } from '../../platform/navigator';
import { PREF_TABLE, USER_PREF_KEYS, type PrefKey, type PrefKind } from '../../platform/pref_keys';
import { getPrefs, type Prefs } from '../../platform/prefs';
import { Session, session } from '../../session/session';
import { accountServer, fakeRoute, settle, text, type AccountReply, type TextKey } from '../../testing/account_server';
import { TOKEN, USER_KEY } from '../../testing/fake_server';
import { overlays, prefsBackend, secure, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { codeButtonLabel } from '../../widget/account_forms';
import { pushAboutPage, pushFeedbackPage, pushModifyPwdPage } from '../routes';
import { SettingPageState } from './setting_page_state';

const server = accountServer();
const EMAIL = 'ann@example.com';

/** Signed in as the last login left it: token and key in memory and stored, the account in the preferences. */
async function signedIn(): Promise<void> {
  G.tk = TOKEN;
  G.securePWKey = USER_KEY;
  await secure.set('tk', TOKEN);
  await secure.set('securePWKey', USER_KEY);
  const prefs = await getPrefs();
  await prefs.setString('phone', EMAIL);
  await prefs.setInt('account_id', 7);
  // Set to something other than their signed-out values '' and false, so that the later check
  // proves a real reset.
  G.deviceName = 'Meter-1';
  G.isconnect = true;
}

/** The start page, the tab shell and the settings page; the session opens its login page as the root. */
async function stack() {
  // Every transition succeeds at once, so the navigator keeps its page count without Ionic on
  // screen.
  const el: NavElement = { push: async () => true, pop: async () => true, setRoot: async () => true };
  const nav = new AppNavigator({ blockingOverlayOpen: () => false });
  nav.rootRoute();
  nav.attach(el);
  const Page = () => null;
  // Two pushes above the root make the stack deeper than one page. A `depth` of 1 later can then
  // only come from the pages being taken away.
  await nav.push(Page, {});
  const settings = await nav.push(Page, {});
  const LoginPage = () => null;
  // A spy that also replaces the root, so a test can check both how often the login page was
  // opened and what became of the stack.
  const opener = vi.fn(() => nav.setRoot(LoginPage, {}));
  session.setLoginPageOpener(opener);
  const s = new SettingPageState({});
  s.route = settings;
  s.mount();
  return { nav, opener, s };
}

/** What an ended login leaves: nothing of it in memory or in the stores, one login page. */
async function expectLoginEnded(nav: AppNavigator, opener: ReturnType<typeof vi.fn>): Promise<void> {
  expect([G.tk, G.securePWKey, G.deviceName, G.isconnect]).toEqual([undefined, undefined, '', false]);
  expect([await secure.get('tk'), await secure.get('securePWKey')]).toEqual([undefined, undefined]);
  const prefs = await getPrefs();
  // Looks in the preferences object and in the backend behind it: a key removed from just one of
  // them would still be listed.
  expect(USER_PREF_KEYS.filter((k) => prefs.containsKey(k) || prefsBackend.data.has(k))).toEqual([]);
  expect(opener).toHaveBeenCalledOnce();
  expect(nav.depth).toBe(1);
}

/** A start after it: the stored login read by a session of its own. */
async function startFindsLogin(): Promise<boolean> {
  // A new `Session` rather than the shared one, whose own state says nothing about what the next
  // start would find.
  const next = new Session();
  await next.restore();
  return next.signedIn;
}

/** Every key of the preference table holds a value of its kind. */
async function storeEveryKey(): Promise<void> {
  // the store over a table of any keys, so that the walk can name them as strings
  const any = (await getPrefs()) as unknown as Prefs<Record<string, PrefKind>>;
  // Walks the table instead of a list of names, so a key added to `PREF_TABLE` is covered without
  // a change here.
  const writes = Object.entries(PREF_TABLE).map(([k, { kind }]) => {
    if (kind === 'int') return any.setInt(k, 1);
    if (kind === 'string') return any.setString(k, 'x');
    if (kind === 'stringList') return any.setStringList(k, ['x']);
    return any.setBool(k, true);
  });
  await Promise.all(writes);
}

describe('logout', () => {
  // Success, refusal and failure must all end the login alike; the only difference is the toast
  // the client itself shows for a failed call.
  it.each<[string, AccountReply, string[]]>([
    ['answered', { body: { code: 20000 } }, []],
    ['refused', { body: { code: 20010 } }, []],
    ['failed', { status: 500 }, ['Http status error [500]']],
  ])('%s: sent with the token, then the login ends on one login page, with no toast of its own', async (_n, reply, clientToasts) => {
    await signedIn();
    server.on('user/logout', reply);
    const { nav, opener, s } = await stack();
    const heard = vi.fn();
    const sub = eventLoginoutBus().on(LoginoutEvent, heard);
    await s.logoutReq();
    await settle();
    sub.cancel();
    // Comparing the whole list also rules out a second request. The token has to be on the logout
    // request although the login is being ended.
    expect(server.seen.map((x) => [x.path, x.headers.get('authorization')])).toEqual([['user/logout', TOKEN]]);
    await expectLoginEnded(nav, opener);
    expect(heard).toHaveBeenCalledOnce();
    expect(toasts).toEqual(clientToasts);
    expect(overlays.shown).toBe(0);
  });

  it('an answer that never comes: at once nothing of the login is left, the login page stands, a start finds no login', async () => {
    await signedIn();
    // This answer never settles, so `logoutReq()` is not awaited below; the test waits for the
    // request to arrive instead.
    server.on('user/logout', () => new Promise<never>(() => undefined));
    const { nav, opener, s } = await stack();
    void s.logoutReq();
    await vi.waitFor(() => expect(server.forms('user/logout')).toHaveLength(1));
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
    // The request is still pending here. The login is cleared without waiting for the answer, yet
    // the request carried the token, so the token has to be taken before the clearing.
    expect(session.signedIn).toBe(false);
    await expectLoginEnded(nav, opener);
    expect(await startFindsLogin()).toBe(false);
  });

  it('without network nothing is sent, and the login ends all the same', async () => {
    await signedIn();
    G.netStatus = 'none';
    const { nav, opener, s } = await stack();
    await s.logoutReq();
    expect(server.seen).toEqual([]);
    await expectLoginEnded(nav, opener);
  });

  it('a double tap sends once and opens one login page', async () => {
    await signedIn();
    const { nav, opener, s } = await stack();
    // The second call starts while the first is unfinished. `expectLoginEnded` then also checks
    // that the login page was opened exactly once.
    await Promise.all([s.logoutReq(), s.logoutReq()]);
    expect(server.forms('user/logout')).toHaveLength(1);
    await expectLoginEnded(nav, opener);
  });
});

describe('account cancellation', () => {
  // Only intervals and the date are faked, so the countdown moves by hand while waits on
  // `setTimeout` go on in real time. It also means that `vi.getTimerCount()` counts intervals
  // alone.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  async function dialogOpen() {
    await signedIn();
    const st = await stack();
    // Opening the dialog sends nothing: the empty-code test below still finds `server.seen` empty
    // after this.
    await st.s.accountCancelReq();
    return st;
  }

  it('opens for the e-mail of the last login, as stored', async () => {
    await signedIn();
    // The capitals and the outer blanks must survive into the dialog and the request. The e-mail
    // is passed on exactly as stored, unlike the code, which is trimmed.
    await (await getPrefs()).setString('phone', ' Ann@Example.com ');
    const { s } = await stack();
    await s.accountCancelReq();
    expect(s.cancelDialog).toEqual({ account: ' Ann@Example.com ' });
    await s.requestCode();
    expect(server.forms('sendEmailcode')).toEqual([[['email', ' Ann@Example.com ']]]);
    // The code request goes out without the token even though the user is signed in; the
    // confirmation does carry it.
    expect(server.seen[0].headers.has('authorization')).toBe(false);
  });

  it('20000 to the code request starts a 60-second countdown that a tap cannot interrupt; it ends with its page', async () => {
    const { s } = await dialogOpen();
    await s.requestCode();
    expect(codeButtonLabel(s.secondsLeft)).toBe('60');
    await s.requestCode();
    // 60 minus 51 leaves 9, which the label pads to '09'. The second `requestCode()` above neither
    // restarts the count nor sends.
    await vi.advanceTimersByTimeAsync(51_000);
    expect(codeButtonLabel(s.secondsLeft)).toBe('09');
    expect(server.forms('sendEmailcode')).toHaveLength(1);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // With no countdown started, the button offers the request again at once, so the user can retry
  // without waiting.
  it.each<[string, AccountReply, string[], TextKey]>([
    ['20003', { body: { code: 20003 } }, [], 'inputemailerror'],
    ['another code', { body: { code: 20004 } }, [], 'getregistercodefail'],
    ['a failed call', 'garbage', ['request fail!'], 'getregistercodefail'],
  ])('%s to the code request shows its toast and starts no countdown', async (_n, reply, clientToasts, key) => {
    server.on('sendEmailcode', reply);
    const { s } = await dialogOpen();
    await s.requestCode();
    expect(toasts).toEqual([...clientToasts, text(key)]);
    expect(codeButtonLabel(s.secondsLeft)).toBe(text('logingetcode'));
    expect(vi.getTimerCount()).toBe(0);
    expect(overlays.open).toBe(0);
  });

  it('Cancel stops the countdown; closed beside it, it runs on; reopened, it keeps the code and offers a new one', async () => {
    const { s } = await dialogOpen();
    await s.requestCode();
    s.onCodeChanged('1234');
    // Kept for its identity. The reopened dialog is for the same account, so equal contents could
    // not tell a late dismissal of this one from a dismissal of the new one.
    const first = s.cancelDialog;
    s.cancelDialogDismissed(first);
    expect(s.cancelDialog).toBeUndefined();
    // A dismissal beside the dialog clears `cancelDialog` but leaves the interval running, whereas
    // `closeCancelDialog()` at the end leaves none.
    expect(vi.getTimerCount()).toBe(1);
    await s.accountCancelReq();
    expect(s.codeText).toBe('1234');
    // No time has passed since the code request, so the label would still read '60' if reopening
    // did not reset it.
    expect(codeButtonLabel(s.secondsLeft)).toBe(text('logingetcode'));
    // the late close of the first dialog leaves the new one open
    s.cancelDialogDismissed(first);
    expect(s.cancelDialog).toBeDefined();
    s.closeCancelDialog();
    expect(s.cancelDialog).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty code is refused on the phone; any other is sent trimmed, short or not', async () => {
    const { s } = await dialogOpen();
    // Blanks alone count as empty, and the refusal comes before any request.
    s.onCodeChanged('   ');
    await s.confirmCancel();
    expect(toasts).toEqual([text('Inputemailcode')]);
    expect(server.seen).toEqual([]);
    // A refusal keeps the dialog and the login, so that only the form that was sent matters here:
    // ' 123 ' goes out as '123'.
    server.on('user/accountCancelReq', { body: { code: 20005 } });
    s.onCodeChanged(' 123 ');
    await s.confirmCancel();
    expect(server.forms('user/accountCancelReq')).toEqual([[['code', '123']]]);
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
  });

  it('20000 ends the login as a logout does: the countdown stops, the dialog closes, one login page', async () => {
    const { nav, opener, s } = await dialogOpen();
    await s.requestCode();
    s.onCodeChanged('246810');
    const heard = vi.fn();
    const sub = eventLoginoutBus().on(LoginoutEvent, heard);
    await s.confirmCancel();
    // Advances no time but lets queued promise work run, so the end of the login is complete
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(s.cancelDialog).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    await expectLoginEnded(nav, opener);
    expect(heard).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    // One overlay for the code request and one for the confirmation, both closed again.
    expect(overlays).toMatchObject({ shown: 2, open: 0 });
  });

  // Only 20005 and 20006 have a toast of their own. Another code is passed over in silence, and a
  // failed call shows just the client's text.
  it.each<[string, AccountReply, Array<TextKey | string>]>([
    ['20005', { body: { code: 20005 } }, ['emailcodeerror']],
    ['20006', { body: { code: 20006 } }, ['emailcodeempty']],
    ['another code', { body: { code: 20010 } }, []],
    ['a failed call', { status: 500 }, ['Http status error [500]']],
  ])('%s keeps the dialog, its code and the login', async (_n, reply, shown) => {
    server.on('user/accountCancelReq', reply);
    const { opener, s } = await dialogOpen();
    s.onCodeChanged('111111');
    await s.confirmCancel();
    // Entries that begin with 'Http' are the client's literal text; the others are keys to look
    // up.
    expect(toasts).toEqual(shown.map((k) => (k.startsWith('Http') ? k : text(k as TextKey))));
    expect(s.cancelDialog).toBeDefined();
    expect(s.codeText).toBe('111111');
    expect(opener).not.toHaveBeenCalled();
    // The stored values are compared as well as the one in memory, because a start finds no login
    // while the answer is awaited; a refusal has to undo that.
    expect([G.tk, await secure.get('tk'), await secure.get('securePWKey')]).toEqual([TOKEN, TOKEN, USER_KEY]);
    expect(overlays.open).toBe(0);
  });

  it('while its answer is awaited a start finds no login; a refusal then stores the login again', async () => {
    // The real resolver is assigned when the server handler runs, so `answer` may be called only
    // after the request has been seen.
    let answer: (r: AccountReply) => void = () => undefined;
    server.on('user/accountCancelReq', () => new Promise<AccountReply>((done) => (answer = done)));
    const { s } = await dialogOpen();
    s.onCodeChanged('246810');
    const sure = s.confirmCancel();
    await vi.waitFor(() => expect(server.forms('user/accountCancelReq')).toHaveLength(1));
    expect(server.seen.at(-1)?.headers.get('authorization')).toBe(TOKEN);
    // If the app ended at this moment, the next start would come up signed out, even though the
    // server has not answered yet.
    expect(await startFindsLogin()).toBe(false);
    answer({ body: { code: 20005 } });
    await sure;
    expect(await startFindsLogin()).toBe(true);
    expect(session.signedIn).toBe(true);
  });

  it('a double tap on Sure sends once', async () => {
    const { s } = await dialogOpen();
    s.onCodeChanged('246810');
    // Sending once matters for the code too: both taps carry the same one.
    await Promise.all([s.confirmCancel(), s.confirmCancel()]);
    expect(server.forms('user/accountCancelReq')).toHaveLength(1);
  });
});

describe('what the end of a login leaves of the preferences', () => {
  it.each<[string, (s: SettingPageState) => Promise<unknown>]>([
    ['a logout', (s) => s.logoutReq()],
    [
      'an account cancellation',
      async (s) => {
        await s.accountCancelReq();
        s.onCodeChanged('246810');
        await s.confirmCancel();
      },
    ],
    [
      'a 401',
      async () => {
        // This end of a login does not start on the settings page: any call answered with 401
        // triggers it, here a plain read of the user's data.
        server.on('user/getInfo', { status: 401 });
        await G.req.shop.getUserInfoReq().catch(() => undefined);
      },
    ],
  ])("%s removes every key of the user's and keeps every other, each for a reason", async (_n, end) => {
    await signedIn();
    // Runs after `signedIn()` and overwrites its entries, so 'phone' becomes 'x' and 'account_id'
    // becomes 1. The cancellation case therefore opens its dialog for the account 'x'.
    await storeEveryKey();
    const { nav, opener, s } = await stack();
    await end(s);
    // `end` may resolve before the login has ended, as in the 401 case, where it waits only for
    // the failed call. The opened login page is the common sign to wait for.
    await vi.waitFor(() => expect(opener).toHaveBeenCalled());
    await settle();
    await expectLoginEnded(nav, opener);
    const keys = Object.keys(PREF_TABLE) as PrefKey[];
    // An entry with a `user` field belongs to the login and must go; every other entry has to say
    // in `kept` why it stays.
    const kept = keys.filter((k) => !('user' in PREF_TABLE[k]));
    // Equality in table order checks both directions at once: no key of the user's remains, and
    // none of the others is lost.
    expect(keys.filter((k) => prefsBackend.data.has(k))).toEqual(kept);
    // A reason of blanks alone counts as missing, and the failure then names the key.
    expect(kept.filter((k) => !(PREF_TABLE[k] as { kept: string }).kept.trim())).toEqual([]);
  });
});

describe('the rows', () => {
  it('open their pages, the password change with this page to close after it', async () => {
    const s = new SettingPageState({});
    s.route = fakeRoute();
    await s.openModifyPwd();
    await s.openFeedback();
    await s.openAbout();
    // The second argument is this page's own route, which the password page closes after a
    // successful change.
    expect(pushModifyPwdPage).toHaveBeenCalledExactlyOnceWith(text('ModifyPassword'), s.route);
    expect(pushFeedbackPage).toHaveBeenCalledExactlyOnceWith();
    expect(pushAboutPage).toHaveBeenCalledExactlyOnceWith();
    expect(prefsBackend.data.size).toBe(0);
  });
});
