// Who is signed in, and every move between signed in and signed out: the token, key, account id
// and network state the HTTP layer reads, and the signed-in user's profile the pages read.
import type { MyInfoData } from '../data/userinfo/my_info_data';
import { eventLoginoutBus, LoginoutEvent } from '../event';
import { log } from '../platform/log';
import type { RouteHandle } from '../platform/navigator';
import type { ConnectivityResult } from '../platform/network';
import { getPrefs } from '../platform/prefs';
import {
  clearLogin,
  readStoredLogin,
  storeSecrets,
  type StoredLogin,
  unstoreSecrets,
  writeLogin,
} from './login_store';

/** Opens the login page as the whole page stack; undefined when it could not (its code not fetched). */
export type LoginPageOpener = () => Promise<RouteHandle | undefined>;

function listen(list: Array<() => void>, fn: () => void): () => void {
  list.push(fn);
  return () => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  };
}

export class Session {
  /** The login token; undefined for a visitor and after a login ended. */
  tk: string | undefined;
  /** The per-user key of the authorized answers. */
  securePWKey: string | undefined;
  accountId: number | undefined;
  /** Last network state the platform reported; unknown until the first report, which lets requests go. */
  netStatus: ConnectivityResult | undefined;

  private currentProfile: MyInfoData | undefined;
  private readonly changeListeners: Array<() => void> = [];
  private openLogin: LoginPageOpener | undefined;
  private loginRoute: RouteHandle | undefined;
  private loginOpening: Promise<void> | undefined;
  private readonly endListeners: Array<() => void> = [];

  get signedIn(): boolean {
    return this.tk !== undefined && this.tk !== '';
  }

  /**
   * The signed-in user's profile (unit, limits, meal times, …) as the server last gave or confirmed
   * it: set by the profile road's loads and confirmed changes. None for a visitor, before the first
   * load, after a success that carried none, and once the login has ended.
   */
  get profile(): MyInfoData | undefined {
    return this.currentProfile;
  }

  /** A new profile object tells the listeners; the same one again tells nobody. */
  setProfile(profile: MyInfoData | undefined): void {
    if (profile === this.currentProfile) return;
    this.currentProfile = profile;
    this.tell();
  }

  /**
   * Runs fn at once, synchronously, after each change of the profile and after each login, end of
   * a login and visitor entry; gives the call that stops it.
   */
  onChange(fn: () => void): () => void {
    return listen(this.changeListeners, fn);
  }

  private tell(): void {
    for (const fn of [...this.changeListeners]) {
      try {
        fn();
      } catch (e) {
        log.warn('session listener failed', e instanceof Error ? e.name : 'unknown');
      }
    }
  }

  /** A login's profile never reaches the next login or a visitor. */
  private forgetProfile(): void {
    this.currentProfile = undefined;
  }

  /** Set once at start: the session opens the login page but does not know the pages. */
  setLoginPageOpener(open: LoginPageOpener | undefined): void {
    this.openLogin = open;
  }

  /** The stored login into memory, at start; gives the token (empty or undefined: nobody signed in). */
  async restore(): Promise<string | undefined> {
    const [login, prefs] = await Promise.all([readStoredLogin(), getPrefs()]);
    this.tk = login.tk;
    this.securePWKey = login.securePWKey;
    this.accountId = prefs.getInt('account_id');
    return login.tk;
  }

  /**
   * A successful login: in memory at once, then stored (key before token). The returned promise
   * is the storing; the next page need not wait for it.
   */
  signIn(token: string, key: string, accountId: number, email: string): Promise<void> {
    this.tk = token;
    this.securePWKey = key;
    this.accountId = accountId;
    this.forgetProfile();
    this.tell();
    return writeLogin(token, key, accountId, email);
  }

  /** A login page that opened by any road tells the session, so that no second one stacks on it. */
  loginPageShown(route: RouteHandle | undefined): void {
    if (route) this.loginRoute = route;
  }

  /**
   * One login page as the whole stack: every old page unmounts and disposes. Does nothing while a
   * login page is opening or on top.
   */
  toLoginPage(): Promise<void> {
    if (this.loginOpening) return this.loginOpening;
    if (this.loginRoute?.isTop()) return Promise.resolve();
    const open = this.openLogin;
    if (!open) {
      log.warn('no login page to open');
      return Promise.resolve();
    }
    this.loginOpening = (async () => {
      try {
        this.loginRoute = await open();
      } catch (e) {
        log.warn('login page did not open', String(e));
      } finally {
        this.loginOpening = undefined;
      }
    })();
    return this.loginOpening;
  }

  /**
   * The end of a login (logout, account cancellation, a 401): token and key leave memory at once,
   * then the secure store with every preference of the user; listeners hear of it, and the login
   * page becomes the stack. With `ifToken`, only when that token is still the current one: a late
   * 401 to an old login ends nothing.
   */
  async endLogin(only?: { ifToken: string | undefined }): Promise<void> {
    if (only && only.ifToken !== this.tk) return;
    this.tk = undefined;
    this.securePWKey = undefined;
    this.accountId = undefined;
    this.forgetProfile();
    for (const fn of [...this.endListeners]) fn();
    this.tell();
    try {
      await clearLogin();
    } catch (e) {
      log.warn('stored login not cleared', String(e));
    }
    eventLoginoutBus().fire(new LoginoutEvent());
    await this.toLoginPage();
  }

  /**
   * Logout: the login ends first (nothing of it left in memory or stored, the login page), so
   * that closing the app while the call waits signs nobody in again; then `send` goes with the
   * token and key kept for that one call.
   */
  async logout<T>(send: (login: StoredLogin) => Promise<T>): Promise<T> {
    const kept: StoredLogin = { tk: this.tk, securePWKey: this.securePWKey };
    await this.endLogin();
    return send(kept);
  }

  /**
   * A call whose answer may end the login (account cancellation): it needs the login, so memory
   * keeps it, but the secure store does not while the call waits, so that a start in that time
   * signs nobody in. Unless `ends` says the answer ends the login (the caller then ends it), the
   * login is stored again, if it is still the one the call went with.
   */
  async whileLoginAtStake<T>(call: () => Promise<T>, ends: (answer: T) => boolean): Promise<T> {
    const { tk, securePWKey } = this;
    if (!tk || !securePWKey) return call();
    await unstoreSecrets().catch((e: unknown) => log.warn('stored login not taken out', String(e)));
    let ended = false;
    try {
      const answer = await call();
      ended = ends(answer);
      return answer;
    } finally {
      if (!ended && this.tk === tk) {
        await storeSecrets(tk, securePWKey).catch((e: unknown) => log.warn('login not stored again', String(e)));
      }
    }
  }

  /** A visitor holds no token or key. */
  enterAsVisitor(): void {
    this.tk = undefined;
    this.securePWKey = undefined;
    this.accountId = undefined;
    this.forgetProfile();
    this.tell();
  }

  /**
   * Runs fn at once, synchronously, whenever a login ends (state of others that must not outlive
   * it); gives the call that stops it.
   */
  onLoginEnded(fn: () => void): () => void {
    return listen(this.endListeners, fn);
  }

  /** For tests: nobody signed in, no login page known. */
  resetForTests(): void {
    this.tk = undefined;
    this.securePWKey = undefined;
    this.accountId = undefined;
    this.netStatus = undefined;
    this.currentProfile = undefined;
    this.changeListeners.length = 0;
    this.loginRoute = undefined;
    this.loginOpening = undefined;
    this.openLogin = undefined;
  }
}

export const session = new Session();
