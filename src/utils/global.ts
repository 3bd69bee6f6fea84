// App-wide state that outlives pages.
import type { ConnectivityResult } from '../platform/network';
import { showToast } from '../platform/toast';
import { clearStoredLogin } from './login_store';
import { log } from '../platform/log';
import { Loading } from './loading';
import { Request } from '../request/request';

export class G {
  static tk: string | undefined;
  static securePWKey: string | undefined;
  /** Last network state the platform reported; unknown until the first report, which lets requests go. */
  static netStatus: ConnectivityResult | undefined;
  static cLanguageCode = '';
  static deviceName = '';
  static isconnect = false;

  private static _req: Request | undefined;
  /** The one request object, made on first use. */
  static get req(): Request {
    return (G._req ??= new Request());
  }

  private static _loading: Loading | undefined;
  static get loading(): Loading {
    return (G._loading ??= new Loading());
  }

  static toast(text: string): void {
    if (text === '') return;
    showToast(text, { durationMs: 1000, background: '#B8B8B8', color: 'rgba(0, 0, 0, 0.867)', fontSize: 16 });
  }

  /** Whole seconds since the epoch, rounded to the nearest. */
  static getTime(now: number = Date.now()): number {
    return Math.round(now / 1000);
  }

  static borderBottom(): { borderBottom: string } {
    return { borderBottom: '1px solid transparent' };
  }

  /** Forgets the stored login; G.tk and G.securePWKey stay for a logout call still to be sent. */
  static async reset(): Promise<void> {
    G.deviceName = '';
    G.isconnect = false;
    try {
      await clearStoredLogin();
    } catch (e) {
      log.warn('reset failed', String(e));
    }
  }
}
