/*
 * Drives the login page's state without rendering it, against a scripted account server and fakes
 * for the toasts, the overlay, the two stores and the pages it opens. A typical test scripts an
 * answer, fills in a page with `page`, taps, and then compares what was sent, shown, stored and
 * pushed. The later blocks cover what surrounds the login: the opening call, the visitor entry,
 * the links and the consent dialog with its stored answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the login state is loaded with the mocked push functions.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { S } from '../../generated/l10n';
import { setAppExitBackend } from '../../platform/app_exit';
import { getPrefs } from '../../platform/prefs';
import { overlays, prefsBackend, secure, toasts } from '../../testing/fakes';
import { Constants } from '../../utils/constants';
import { G } from '../../utils/global';
import { session } from '../../session/session';
import { accountServer, fakeRoute, settle, type AccountReply, text, type TextKey } from '../../testing/account_server';
import { LoginIndexState, userAnswerKey } from './login_index_state';
import { pushH5Detail, pushLogininfoPage, pushRetrievepasswd, pushTabNavigate } from '../routes';

/**
 * Answers are set per path with `on`, and requests are recorded: `forms` gives the fields sent to
 * one path, `seen` everything that arrived.
 */
const server = accountServer();

/**
 * The least a login needs to succeed: a token, a numeric id and the password text from which the
 * answer key is made. The failure cases below break one of these at a time.
 */
const SUCCESS = {
  code: 20000,
  data: { token: 'tok-new', user: { id: 42, type: '1', password: 'pw-hash-0123456789' } },
};

/**
 * Goes through the same handlers as the input fields, so a test starts from what a user could have
 * typed. The tick starts unset and is toggled only if `agreed` asks for it.
 */
function page(email: string, password: string, agreed: boolean): LoginIndexState {
  const s = new LoginIndexState({});
  s.onEmailChanged(email);
  s.onPasswordChanged(password);
  if (agreed) s.toggleAgreed();
  return s;
}

/** Login calls other than the page's empty opening call. */
const logins = () => server.forms('loginByPass').filter((f) => f.some(([, v]) => v !== ''));

// The order of the checks is part of what is tested: with a bad e-mail and no tick, the e-mail's
// toast is the one shown. Blanks around the texts are refused, not trimmed away.
describe('login page checks', () => {
  it.each<[string, string, string, boolean, TextKey]>([
    ['empty e-mail', '', 'secret1', true, 'Pleaseinputemail'],
    ['an e-mail without a dot after the @', 'a@b', 'secret1', true, 'Inputemailerror'],
    ['a bad e-mail, not ticked', 'a@b', 'secret1', false, 'Inputemailerror'],
    ['an e-mail with a trailing blank', 'ann@example.com ', 'secret1', true, 'Inputemailerror'],
    ['empty password', 'ann@example.com', '', true, 'Pleaseinputpasswd'],
    ['a 5-character password', 'ann@example.com', '12345', true, 'Inputpwderror'],
    ['a 17-character password', 'ann@example.com', 'a'.repeat(17), true, 'Inputpwderror'],
    ['a blank before the password', 'ann@example.com', ' secret1', true, 'Inputpwderror'],
    ['a blank after the password', 'ann@example.com', 'secret1 ', true, 'Inputpwderror'],
    ['the agreement not ticked', 'ann@example.com', 'secret1', false, 'Pleasechooseuseagrement'],
  ])('%s gives its toast and sends nothing', async (_name, email, password, agreed, key) => {
    const s = page(email, password, agreed);
    await s.tapLogin();
    expect(toasts).toEqual([text(key)]);
    expect(logins()).toEqual([]);
    // A refused attempt must stop before the loading overlay opens, not merely close it again.
    expect(overlays.shown).toBe(0);
  });

  it('the button is active with both fields filled and the tick, whatever the checks say', () => {
    // Neither text would pass the checks. The button only asks for something in both fields and
    // the tick; the details are left to the toasts.
    const s = page('x', '1', false);
    expect(s.loginEnabled).toBe(false);
    s.toggleAgreed();
    expect(s.loginEnabled).toBe(true);
    s.onEmailChanged('');
    expect(s.loginEnabled).toBe(false);
  });

  // the login's own checks, as the code dialog runs them: other texts, and the tick plays no part
  it.each<[string, string, string, TextKey]>([
    ['empty e-mail', '', 'secret1', 'Entermailbox'],
    ['a bad e-mail', 'a@b', 'secret1', 'Inputemailerror'],
    ['empty password', 'ann@example.com', '', 'Pleaseenterpasswords'],
    ['a short password', 'ann@example.com', '12345', 'Inputpwderror'],
  ])('the login itself refuses %s with its own toast', async (_name, email, password, key) => {
    // Left unticked on purpose: calling `login` directly skips the checks of tapLogin, and the
    // tick is not asked for again.
    const s = page(email, password, false);
    await s.login(true);
    expect(toasts).toEqual([text(key)]);
    expect(logins()).toEqual([]);
  });

  it('a new page checks its own fields, not the text of an earlier page', async () => {
    // Filled in and then dropped; it is there only to leave texts behind if they were shared
    // between pages.
    page('ann@example.com', 'secret1', true);
    const fresh = new LoginIndexState({});
    await fresh.tapLogin();
    expect(toasts).toEqual([text('Pleaseinputemail')]);
  });
});

describe('per-user answer key', () => {
  it.each([
    ['a 20-character password text: its first 16', 'abcdefghijklmnopqrst', 'abcdefghijklmnop'],
    ['a 10-character one: filled up from the fixed key', '0123456789', '0123456789' + Constants.answerKey.slice(0, 6)],
  ])('%s', (_name, password, key) => {
    // The key is 16 characters long whatever the password text: 20 characters are cut to 16, while
    // 10 are followed by the first 6 of Constants.answerKey.
    expect(userAnswerKey(password)).toBe(key);
    expect(key).toHaveLength(16);
  });
});

describe('login answers', () => {
  it('20000 stores the login, the token and key in the secure store, and opens the tab shell', async () => {
    server.on('loginByPass', { body: SUCCESS });
    const s = page('ann@example.com', 'secret12', true);
    await s.tapLogin();
    // Lets work still pending after the tap finish, so that the stores can be compared.
    await settle();
    // One call with the typed texts; the list also fixes the order of the fields.
    expect(logins()).toEqual([
      [
        ['phone', 'ann@example.com'],
        ['password', 'secret12'],
      ],
    ]);
    // Made from the password text in the server's answer, not from the password that was typed.
    const key = userAnswerKey('pw-hash-0123456789');
    expect(G.tk).toBe('tok-new');
    expect(G.securePWKey).toBe(key);
    expect(secure.data.get('tk')).toBe('tok-new');
    // The whole key list is compared, so any further value written to the plain preferences would
    // fail the test, the token above all.
    expect(secure.data.get('securePWKey')).toBe(key);
    // nothing secret in the plain preferences
    expect([...prefsBackend.data.keys()].sort()).toEqual(['account_id', 'phone']);
    // Read through the typed getters, which also shows that the id was stored as a number.
    const prefs = await getPrefs();
    expect(prefs.getInt('account_id')).toBe(42);
    expect(prefs.getString('phone')).toBe('ann@example.com');
    expect(pushTabNavigate).toHaveBeenCalledExactlyOnceWith();
    expect(G.tk).toBe('tok-new');
    expect(pushLogininfoPage).not.toHaveBeenCalled();
    // Shown and dismissed once each: the overlay has to be closed on success as well as on
    // failure.
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
    expect(toasts).toEqual([]);
  });

  it('20000 after a registration opens the first-time profile for the new login, with empty choices', async () => {
    server.on('loginByPass', { body: SUCCESS });
    const s = page('ann@example.com', 'secret12', true);
    // With `true` the login counts as the end of a registration and leads to the profile instead
    // of the tabs.
    await s.login(true);
    expect(session.tk).toBe('tok-new');
    // Empty texts, not undefined: a new account has no choices yet, while the visitor case further
    // down passes on what is stored.
    expect(pushLogininfoPage).toHaveBeenCalledExactlyOnceWith({
      bloodUnit: '',
      genderShow: '',
      birthdate: '',
      diabetesType: '',
    });
    expect(pushTabNavigate).not.toHaveBeenCalled();
  });

  it.each<[number, TextKey]>([
    [50015, 'logincountderror'],
    [20002, 'loginpasswderror'],
    [20003, 'loginfail'],
  ])('%i shows %s and keeps the texts', async (code, key) => {
    server.on('loginByPass', { body: { code } });
    const s = page('ann@example.com', 'secret12', true);
    await s.tapLogin();
    expect(toasts).toEqual([text(key)]);
    // The user can correct the password without typing the e-mail again.
    expect(s.emailText).toBe('ann@example.com');
    expect(G.tk).not.toBe('tok-new');
    expect(pushTabNavigate).not.toHaveBeenCalled();
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  it('20001 opens the registration code dialog with the trimmed e-mail and password', async () => {
    // This code means that the account does not exist yet, so it opens the dialog instead of
    // giving a toast.
    server.on('loginByPass', { body: { code: 20001 } });
    const s = page('new@example.com', 'secret12', true);
    await s.tapLogin();
    expect(s.codeDialog).toEqual({ email: 'new@example.com', password: 'secret12' });
    expect(toasts).toEqual([]);
  });

  it('without network nothing is sent: the network toast, then login fail', async () => {
    // The request layer reads this flag, so the attempt ends before anything reaches the server.
    G.netStatus = 'none';
    const s = page('ann@example.com', 'secret12', true);
    await s.tapLogin();
    // Two toasts in this order: the first comes from the request, the second from the login that
    // got no answer.
    expect(toasts).toEqual([text('netstatus'), text('loginfail')]);
    expect(server.seen).toEqual([]);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  // Only the first two cases show anything, and that text comes from the request layer. An answer
  // of the wrong shape ends quietly: an id of '1' instead of 1 is not accepted, nor is a code sent
  // as text.
  it.each<[string, AccountReply, string[]]>([
    ['an HTTP error', { status: 500 }, ['Http status error [500]']],
    ['a body that does not decrypt', 'garbage', ['request fail!']],
    ['a success without a token', { body: { code: 20000, data: { user: { id: 1, password: 'p' } } } }, []],
    ['a success whose id is text', { body: { code: 20000, data: { token: 't', user: { id: '1', password: 'p' } } } }, []],
    ['a code that is text', { body: { code: '20002' } }, []],
    ['no code at all', { body: { msg: 'odd' } }, []],
  ])('%s ends the attempt with the overlay closed and no toast of its own', async (_name, reply, shown) => {
    server.on('loginByPass', reply);
    const s = page('ann@example.com', 'secret12', true);
    await s.tapLogin();
    expect(toasts).toEqual(shown);
    expect(pushTabNavigate).not.toHaveBeenCalled();
    // An answer that is only partly usable must not leave a token behind, or the next start would
    // count as signed in.
    expect(secure.data.get('tk')).toBeUndefined();
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
    // The flag has to be released after a failure too, otherwise the button would stay dead.
    expect(s.loggingIn).toBe(false);
  });

  it('a double tap sends one login and opens one tab shell', async () => {
    server.on('loginByPass', { body: SUCCESS });
    const s = page('ann@example.com', 'secret12', true);
    // Both taps start before the first answer is in, so the second has to be dropped by the
    // attempt already running.
    await Promise.all([s.tapLogin(), s.tapLogin()]);
    expect(logins()).toHaveLength(1);
    expect(pushTabNavigate).toHaveBeenCalledOnce();
    expect(overlays.shown).toBe(1);
  });
});

describe('login page life', () => {
  // Only these two functions are faked; the other timers and the date stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('refuses the back button, sends its empty opening call and loads the preferences', async () => {
    const s = new LoginIndexState({});
    // Set before mounting, because the state marks its route as refusing back when it starts.
    s.route = fakeRoute();
    s.mount();
    expect(s.route.refuseBack).toBe(true);
    await expect(s.requestPop()).resolves.toBe(false);
    expect(s.prefs).toBeUndefined();
    // The preferences are loaded from a zero timer: they are still undefined right after mount and
    // there once it has fired.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.prefs).toBeDefined();
    // The rest of the test waits for a request, so it goes on with real timers.
    vi.useRealTimers();
    await vi.waitFor(() => expect(server.forms('loginByPass')).toHaveLength(1));
    expect(server.forms('loginByPass')[0]).toEqual([
      ['phone', ''],
      ['password', ''],
    ]);
    await settle();
    // The opening call has no valid login in it, but its answer must not be shown to a user who
    // has not tapped anything.
    expect(toasts).toEqual([]);
    s.unmount();
  });

  it('without network its opening call shows only the network toast', async () => {
    G.netStatus = 'none';
    const s = new LoginIndexState({});
    s.mount();
    // Compares the whole list: the opening call adds no login-failed toast, unlike a tapped login
    // without network.
    await vi.waitFor(() => expect(toasts).toEqual([text('netstatus')]));
    expect(server.seen).toEqual([]);
    s.unmount();
  });
});

describe('visitor entry and links', () => {
  it('the visitor button needs the tick', async () => {
    // The fields stay empty, so the toast can only be about the agreement.
    const s = page('', '', false);
    await s.tapVisitor();
    expect(toasts).toEqual([text('Pleasechooseuseagrement')]);
    expect(pushLogininfoPage).not.toHaveBeenCalled();
  });

  it('a visitor gets the first-time profile with no login and the stored choices', async () => {
    const prefs = await getPrefs();
    await prefs.setString('bloodUnit', 'mg/dL');
    await prefs.setString('diabetesType', 'LADA');
    const s = page('', '', true);
    await s.tapVisitor();
    expect(session.signedIn).toBe(false);
    // Values that were never stored arrive as undefined, so the profile can tell them from a
    // choice; the two stored ones are passed on as they are.
    expect(pushLogininfoPage).toHaveBeenCalledExactlyOnceWith({
      bloodUnit: 'mg/dL',
      genderShow: undefined,
      birthdate: undefined,
      diabetesType: 'LADA',
    });
  });

  it('the links open their pages whether or not the tick is set, one page per double tap', async () => {
    const s = page('', '', false);
    // The second call comes while the first page is still being opened and must not push another.
    await Promise.all([s.openUserAgreement(), s.openUserAgreement()]);
    await s.openPrivacyPolicy();
    await s.openForgetPassword();
    // The first argument is the page's title, the second the document to open; both come from the
    // catalogue, under keys that differ only in case for the user agreement.
    expect(vi.mocked(pushH5Detail).mock.calls).toEqual([
      [text('UserAgreement'), text('useragreement')],
      [text('Privacypolicy'), text('userpolicy')],
    ]);
    expect(pushRetrievepasswd).toHaveBeenCalledExactlyOnceWith(text('Retrievepassword'));
  });

  it('nothing is pushed from a login page that is no longer on top', async () => {
    const s = page('', '', true);
    // A route that says it is not on top, as when another page already covers the login.
    s.route = fakeRoute(false);
    await s.tapVisitor();
    await s.openForgetPassword();
    expect(pushLogininfoPage).not.toHaveBeenCalled();
    expect(pushRetrievepasswd).not.toHaveBeenCalled();
  });
});

describe('the consent gate', () => {
  // Both are needed: the language code decides whether the dialog is asked for at all, and the
  // catalogue supplies its Chinese text and key phrases.
  beforeEach(async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    G.cLanguageCode = 'zh';
  });
  // Puts the shared language, catalogue and exit backend back, since they outlive a single test.
  afterEach(async () => {
    setAppExitBackend(undefined);
    G.cLanguageCode = '';
    await S.load({ languageCode: 'en', countryCode: 'US' });
  });

  /** A login page on screen, its preferences loaded and its first build checked. */
  async function shown(): Promise<LoginIndexState> {
    // The first afterBuild comes before the preferences are there and opens nothing; the second
    // stands for the render that follows their loading and can open the dialog.
    const s = new LoginIndexState({});
    s.mount();
    s.afterBuild();
    await settle();
    s.afterBuild();
    await settle();
    return s;
  }

  it('waits for the preferences: a build before they are known shows nothing, a later one shows it', async () => {
    const s = new LoginIndexState({});
    // Not mounted here, so the preferences stay unknown until the test sets them by hand.
    s.consentCheck();
    expect(s.consentOpen).toBe(false);
    s.prefs = await getPrefs();
    s.consentCheck();
    expect(s.consentOpen).toBe(true);
  });

  it('is shown by the builds of a page on its own, once the preferences have loaded', async () => {
    const s = await shown();
    expect(s.consentOpen).toBe(true);
    s.unmount();
  });

  // The empty string stands for a language that is not known yet; it must not be taken for
  // Chinese.
  it.each(['en', 'es', ''])('never shows on a phone in %j, and stores nothing', async (language) => {
    G.cLanguageCode = language;
    const s = await shown();
    expect(s.consentOpen).toBe(false);
    expect((await getPrefs()).containsKey('agree')).toBe(false);
    s.unmount();
  });

  it('shows at most once per login page: closed beside it, it stays closed; the next page asks again', async () => {
    const s = await shown();
    // Dismissing is no answer, so nothing is stored. This page remembers that it has asked, and
    // the next one, knowing nothing of it, asks again.
    s.consentDismissed();
    s.afterBuild();
    await settle();
    expect(s.consentOpen).toBe(false);
    expect((await getPrefs()).getBool('agree')).toBeUndefined();
    s.unmount();
    const next = await shown();
    expect(next.consentOpen).toBe(true);
    next.unmount();
  });

  it('after Agree it never shows again, on this page or a later one, across a restart', async () => {
    const s = await shown();
    s.agreeConsent();
    expect(s.consentOpen).toBe(false);
    await settle();
    // Compares the stored text exactly, so the order of the fields counts as well as the value.
    expect(prefsBackend.data.get('agree')).toBe(JSON.stringify({ t: 'b', v: true }));
    // Called directly on the same page, whose preferences now hold the answer.
    s.consentCheck();
    expect(s.consentOpen).toBe(false);
    s.unmount();
    const later = await shown();
    expect(later.consentOpen).toBe(false);
    later.unmount();
  });

  it.each([
    ['a phone that can end the app (Android)', true, 1],
    ['a phone or browser that cannot', false, 0],
  ])('Disagree on %s closes the dialog, asks the exit layer, and stores nothing', async (_name, canExit, exits) => {
    const exit = vi.fn(async () => undefined);
    setAppExitBackend({ canExit: () => canExit, exit });
    const s = await shown();
    await s.refuseConsent();
    expect(s.consentOpen).toBe(false);
    expect(exit).toHaveBeenCalledTimes(exits);
    // A refusal is not remembered, not even as false, so a later page will ask again.
    expect((await getPrefs()).containsKey('agree')).toBe(false);
    s.unmount();
  });

  it('its two documents open above it with their own addresses; another phrase opens nothing', async () => {
    const s = await shown();
    // The phrases are matched with their brackets, as they appear in the text, while the titles of
    // the opened pages come without them.
    const [agreement, policy] = s.consentKeys();
    expect([agreement, policy]).toEqual(['《用户协议》', '《隐私政策》']);
    await s.openConsentKey(agreement);
    await s.openConsentKey(policy);
    // A phrase that is not among the keys is ignored and does not throw.
    await s.openConsentKey('《其他》');
    expect(vi.mocked(pushH5Detail).mock.calls).toEqual([
      ['用户协议', `${Constants.termsBase}/dist/user_agreement.html`],
      ['隐私政策', `${Constants.termsBase}/dist/privacy_policy.html`],
    ]);
    // Reading a document is no answer: the dialog stays open underneath and is there when the user
    // comes back.
    expect(s.consentOpen).toBe(true);
    s.unmount();
  });
});
