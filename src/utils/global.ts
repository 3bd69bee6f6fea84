// App-wide state that outlives pages.
import type { ConnectivityResult } from '../platform/network';
import { session } from '../session/session';
import { appToast } from './app_toast';
import { Loading } from './loading';
import { type Request, theRequest } from '../request/request';

// The names the pages know; the session owns what they hold.
export class G {
  static get tk(): string | undefined {
    return session.tk;
  }
  static set tk(v: string | undefined) {
    session.tk = v;
  }
  static get securePWKey(): string | undefined {
    return session.securePWKey;
  }
  static set securePWKey(v: string | undefined) {
    session.securePWKey = v;
  }
  /** Last network state the platform reported; unknown until the first report, which lets requests go. */
  static get netStatus(): ConnectivityResult | undefined {
    return session.netStatus;
  }
  static set netStatus(v: ConnectivityResult | undefined) {
    session.netStatus = v;
  }
  static cLanguageCode = '';
  static deviceName = '';
  static isconnect = false;

  /** The one request object, made on first use (pages still calling it directly move to a road). */
  static get req(): Request {
    return theRequest();
  }

  private static _loading: Loading | undefined;
  static get loading(): Loading {
    return (G._loading ??= new Loading());
  }

  static toast(text: string): void {
    appToast(text);
  }

  /** Whole seconds since the epoch, rounded to the nearest. */
  static getTime(now: number = Date.now()): number {
    return Math.round(now / 1000);
  }

  static borderBottom(): { borderBottom: string } {
    return { borderBottom: '1px solid transparent' };
  }
}

// the meter of an ended login is nobody's (its preferences, the reminder cache among them, go with the login)
session.onLoginEnded(() => {
  G.deviceName = '';
  G.isconnect = false;
});
