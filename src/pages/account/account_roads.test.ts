// The account pages against the fake server, end to end in their state classes.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page states below already receive the mocked
// push functions and a test can read what would have been opened.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { installMockServer, mockState } from '../../../mock/node';
import { DEMO_EMAIL, DEMO_PASSWORD, EMAIL_CODE, MAX_FAILED_LOGINS } from '../../../mock/state';
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { fakeRoute, text } from '../../testing/account_server';
import { LoginIndexState } from './login_index_state';
import { LogininfoPageState, type LogininfoPageProps } from './logininfo_page_state';
import { RetrievepasswdState } from './retrievepasswd_state';
import { pushLogininfoPage, pushTabNavigate } from '../routes';

installMockServer();

// Expected toasts are looked up by key in the loaded catalogue, so English has to be loaded before
// the first test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
// The login lives in the global G, so it is cleared here; otherwise a test could pass on the token
// of the one before. The network is set to wifi because the login page sends nothing while it is
// 'none'.
beforeEach(() => {
  G.netStatus = 'wifi';
  G.tk = undefined;
  G.securePWKey = undefined;
});

/**
 * A new page starts with the agreement unticked, so one toggle sets it; without the tick tapLogin
 * would stop at a toast.
 */
function loginPage(email: string, password: string): LoginIndexState {
  const s = new LoginIndexState({});
  s.onEmailChanged(email);
  s.onPasswordChanged(password);
  s.toggleAgreed();
  return s;
}

describe('login against the fake server', () => {
  it('the demo account signs in, and its answer key reads the authorized answers', async () => {
    await loginPage(DEMO_EMAIL, DEMO_PASSWORD).tapLogin();
    // Without arguments this also demands that the call itself had none.
    expect(pushTabNavigate).toHaveBeenCalledExactlyOnceWith();
    expect(G.tk).toBeTruthy();
    // A request that needs the new login: it only matches if the token was accepted and the answer
    // could be read with the key just stored.
    const info = await G.req.shop.getUserInfoReq();
    expect(info.data).toMatchObject({ code: 20000, data: { email: DEMO_EMAIL } });
    expect((await getPrefs()).getString('phone')).toBe(DEMO_EMAIL);
  });

  it('wrong passwords give their toast until the account is locked for a while', async () => {
    const s = loginPage(DEMO_EMAIL, 'wrong-pass');
    // Each of the first MAX_FAILED_LOGINS attempts is told the password is wrong; the one after
    // them meets the lock and gets the other toast.
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) await s.tapLogin();
    await s.tapLogin();
    expect(toasts).toEqual([...Array(MAX_FAILED_LOGINS).fill(text('loginpasswderror')), text('logincountderror')]);
    expect(pushTabNavigate).not.toHaveBeenCalled();
  });

  it('a new e-mail registers with the code and lands on the first-time profile, signed in', async () => {
    const s = loginPage('new.user@sanvoria.test', 'secret12');
    await s.tapLogin();
    // An unknown e-mail is not refused: the page keeps both texts in its code dialog, for the
    // registration that follows.
    expect(s.codeDialog).toEqual({ email: 'new.user@sanvoria.test', password: 'secret12' });
    await s.requestCode();
    expect(s.codeSecondsLeft).toBe(60);
    // Has to differ from EMAIL_CODE. The wrong code costs a toast but leaves the dialog usable, so
    // the right one can follow.
    s.onCodeChanged('135790');
    await s.confirmCode();
    expect(toasts).toEqual([text('emailcodeerror')]);
    s.onCodeChanged(EMAIL_CODE);
    await s.confirmCode();
    expect(s.codeDialog).toBeUndefined();
    // The props the login page really pushed are handed to the real profile state, so the handover
    // between both pages is tested too.
    const props = vi.mocked(pushLogininfoPage).mock.calls[0][0] as LogininfoPageProps;
    const login = G.tk;
    expect(login).toBeTruthy();
    s.dispose();

    const profile = new LogininfoPageState(props);
    profile.route = fakeRoute();
    profile.pick('unit', 'mg/dL');
    profile.pick('gender', text('female'));
    profile.pick('diabetes', text('Type2'));
    await profile.editUserInfoinitinfo();
    expect(pushTabNavigate).toHaveBeenCalledExactlyOnceWith();
    // Saving the profile must leave the login as it was.
    expect(G.tk).toBe(login);
    const info = await G.req.shop.getUserInfoReq();
    // The choices are saved in the server's form, not as shown: female becomes the number 2.
    expect(info.data).toMatchObject({
      code: 20000,
      data: { bloodsugunit: 'mg/dL', gender: 2, hyper: '249.3', hypo: '69.3', diabetestype: 'Type 2' },
    });
  });
});

describe('password retrieval against the fake server', () => {
  function retrievePage(email: string, password: string): RetrievepasswdState {
    const s = new RetrievepasswdState({ title: 'Retrieve Password' });
    s.route = fakeRoute();
    s.onChanged('email', email);
    s.onChanged('code', EMAIL_CODE);
    s.onChanged('password', password);
    s.onChanged('againPassword', password);
    return s;
  }

  it('an e-mail without an account is told so and no countdown starts', async () => {
    const s = retrievePage('nobody@sanvoria.test', 'newpass1');
    await s.getEmailCode();
    expect(toasts).toEqual([text('emailnofoundtip')]);
    // The countdown may only start once a code was really sent.
    expect(s.countdown.running).toBe(false);
  });

  it('sets a new password that the next login uses', async () => {
    const s = retrievePage(DEMO_EMAIL, 'newpass1');
    await s.getEmailCode();
    expect(s.countdown.running).toBe(true);
    await s.retrPasswd();
    expect(toasts).toEqual([text('modifysuccess')]);
    expect(s.route?.pop).toHaveBeenCalledOnce();
    s.dispose();
    // A second page signs in with the new password, which proves that the server changed it and
    // not just that the toast appeared.
    await loginPage(DEMO_EMAIL, 'newpass1').tapLogin();
    expect(pushTabNavigate).toHaveBeenCalledOnce();
    expect(mockState.lastEmailCode(DEMO_EMAIL)).toBeUndefined();
  });
});
