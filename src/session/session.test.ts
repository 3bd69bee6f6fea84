/*
 * Drives the shared session through the end and the start of a login, and through changes of the
 * user's profile. Calls go to a fake server, the secrets to a fake secure store, and the login
 * page opens on a real `AppNavigator` over a stub element. Most tests sign in by hand, build a
 * stack of pages, end the login in some way, and then compare memory, store, stack depth and the
 * number of login pages opened. The login sits in both `G` and the store, so the two are checked
 * separately.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { MyInfoData } from '../data/userinfo/my_info_data';
import { eventLoginoutBus, LoginoutEvent } from '../event';
import { AppNavigator, type NavElement } from '../platform/navigator';
import { encryptAnswer, fakeServer, TOKEN, USER_KEY } from '../testing/fake_server';
import { secure } from '../testing/fakes';
import { G } from '../utils/global';
import { session } from './session';

const fake = fakeServer();

const Page = () => null;
const LoginPage = () => null;

/** A navigator with the start page and `depth - 1` pages above it; the session opens its login page there. */
async function stackOf(depth: number) {
  const roots: unknown[] = [];
  const el: NavElement = {
    push: async () => true,
    pop: async () => true,
    setRoot: async (c) => (roots.push(c), true),
  };
  const nav = new AppNavigator({ blockingOverlayOpen: () => false });
  nav.rootRoute();
  nav.attach(el);
  // The start page counts as the first, so a depth of 5 pushes four pages.
  for (let i = 1; i < depth; i++) await nav.push(Page, {});
  // Setting a new root is what brings the depth back to 1; the spy around it counts how often a
  // login page is opened.
  const opener = vi.fn(() => nav.setRoot(LoginPage, {}));
  session.setLoginPageOpener(opener);
  return { nav, opener, roots };
}

async function signedIn(): Promise<void> {
  // Memory and store are filled alike: the calls go out with the token in memory, while `restore`
  // reads the store.
  G.tk = TOKEN;
  G.securePWKey = USER_KEY;
  await secure.set('tk', TOKEN);
  await secure.set('securePWKey', USER_KEY);
}

const unauthorized = () => new HttpResponse(null, { status: 401 });
const ok = (key: string) => HttpResponse.text(encryptAnswer({ code: 20000 }, key));

describe('the end of a login', () => {
  it('a 401 on a call from a page deep in the stack ends on exactly one login page, token and key gone', async () => {
    await signedIn();
    const { nav, opener } = await stackOf(5);
    const heard = vi.fn();
    const sub = eventLoginoutBus().on(LoginoutEvent, heard);
    fake.answer(unauthorized);
    // three calls of three pages fail together
    await Promise.allSettled([G.req.shop.getUserInfoReq(), G.req.shop.getWeekReportlistReq(), G.req.shop.getUserInfoReq()]);
    // The calls may settle before the login page opens and the event is heard, so both are waited
    // for before anything is counted.
    await vi.waitFor(() => expect(opener).toHaveBeenCalled());
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    sub.cancel();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
    expect([G.tk, G.securePWKey]).toEqual([undefined, undefined]);
    expect([await secure.get('tk'), await secure.get('securePWKey')]).toEqual([undefined, undefined]);
  });

  it('logout from two places at once leaves one login page; the second finds no login to send', async () => {
    await signedIn();
    const { nav, opener } = await stackOf(3);
    fake.answer(ok);
    const logout = () => session.logout((login) => G.req.shop.logOut({ login }));
    await Promise.all([logout(), logout()]);
    // Two logouts, one request: the first takes the login with it, and the second has none left to
    // send.
    expect(fake.seen.map((s) => s.headers.get('authorization'))).toEqual([TOKEN]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
    expect(G.tk).toBeUndefined();
  });

  it('a call at stake stores the login again after it, unless the login ended meanwhile', async () => {
    await signedIn();
    await stackOf(2);
    // The check inside the call shows the token out of the store while the call runs; the next
    // line shows token and key put back afterwards.
    await session.whileLoginAtStake(async () => expect(await secure.get('tk')).toBeUndefined(), () => false);
    expect([await secure.get('tk'), await secure.get('securePWKey')]).toEqual([TOKEN, USER_KEY]);
    // Here the login ends during the call, so putting it back afterwards would revive a login that
    // is over.
    await session.whileLoginAtStake(() => session.endLogin(), () => false);
    expect([await secure.get('tk'), await secure.get('securePWKey')]).toEqual([undefined, undefined]);
  });

  it('a second end while the login page is on top opens no other', async () => {
    await signedIn();
    const { opener } = await stackOf(2);
    await session.endLogin();
    await session.endLogin();
    await session.toLoginPage();
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('a late 401 to an earlier login leaves the login made since', async () => {
    await signedIn();
    const { opener } = await stackOf(2);
    let release: () => void = () => undefined;
    fake.answer(() => new Promise<Response>((done) => (release = () => done(unauthorized()))));
    // The 401 rejects this call while nobody awaits it, so the rejection is caught here.
    const late = G.req.shop.getUserInfoReq().catch(() => undefined);
    // The request has to be out under the old token before the new login is made, or its 401 would
    // not be a late one.
    await vi.waitFor(() => expect(fake.seen).toHaveLength(1));
    await session.signIn('new-token', 'new-user-key-16!', 8, 'b@c.test');
    release();
    await late;
    // Gives whatever the 401 sets off time to run; without the pause, the checks that nothing
    // happened could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(opener).not.toHaveBeenCalled();
    expect([G.tk, await secure.get('tk')]).toEqual(['new-token', 'new-token']);
  });

  it('a login page that opened by itself (the start page) counts as on top', async () => {
    const { nav, opener } = await stackOf(1);
    session.loginPageShown(await nav.push(LoginPage, {}));
    await session.toLoginPage();
    expect(opener).not.toHaveBeenCalled();
  });

  it('a login page that failed to open can be opened by the next end', async () => {
    await signedIn();
    const { opener } = await stackOf(2);
    // Only the first opening fails; the next call of the spy sets the root as usual. The failure
    // does not come out of `endLogin`, and `toLoginPage` tries again, which makes two.
    opener.mockRejectedValueOnce(new Error('no page'));
    await session.endLogin();
    await session.toLoginPage();
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('the start of a login', () => {
  it('restores the stored login into memory', async () => {
    await signedIn();
    // Only memory is emptied, as after a restart of the app; the store still holds both values.
    G.tk = undefined;
    G.securePWKey = undefined;
    expect(await session.restore()).toBe(TOKEN);
    expect([session.signedIn, G.securePWKey]).toEqual([true, USER_KEY]);
  });
});

describe("the signed-in user's profile", () => {
  const profile = () => Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mmol/L' });

  // The new login is not awaited, so the profile has to be gone and the listeners told without
  // waiting for the rest of `signIn`.
  it.each<[string, () => Promise<unknown> | void]>([
    ['the end of the login', () => session.endLogin()],
    ['a new login', () => void session.signIn('tok-2', 'key-2-0123456789', 8, 'b@example.com')],
    ['visitor entry', () => session.enterAsVisitor()],
  ])('goes with %s, and the listeners hear of it', async (_name, move) => {
    await signedIn();
    session.setProfile(profile());
    const heard: Array<MyInfoData | undefined> = [];
    // Reads the profile at the moment of the telling: a single undefined means one call, made
    // after the profile was cleared.
    const stop = session.onChange(() => heard.push(session.profile));
    await move();
    stop();
    expect(session.profile).toBeUndefined();
    expect(heard).toEqual([undefined]);
  });

  it('a new profile is told; the same one again is not, nor anything after the listener stopped', () => {
    let told = 0;
    const stop = session.onChange(() => told++);
    const p = profile();
    session.setProfile(p);
    session.setProfile(p);
    stop();
    session.setProfile(profile());
    // The first profile counts; the same object again does not, and the last one comes after the
    // listener stopped.
    expect(told).toBe(1);
  });
});
