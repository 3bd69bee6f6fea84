// The modal spinner shown while a user action waits for the server.
// show() returns a handle; hiding it closes that overlay and nothing else.
import { log } from '../platform/log';

export interface OverlayBackend {
  present(): Promise<{ dismiss(): Promise<unknown> }>;
}

let defined = false;

const ionicBackend: OverlayBackend = {
  async present() {
    const { loadingController } = await import('@ionic/core/components');
    if (!defined) {
      const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
      defineCustomElement();
      defined = true;
    }
    const el = await loadingController.create({
      spinner: 'circular',
      cssClass: 'app-loading',
      backdropDismiss: false,
      showBackdrop: true,
      animated: true,
    });
    await el.present();
    return el;
  },
};

let backend: OverlayBackend = ionicBackend;
export function setOverlayBackend(b: OverlayBackend): void {
  backend = b;
}

export class LoadingHandle {
  private closed = false;
  constructor(private readonly shown: Promise<{ dismiss(): Promise<unknown> } | undefined>) {}
  get isClosed(): boolean {
    return this.closed;
  }
  private gone: Promise<void> | undefined;
  /** Closes this overlay once; later calls do nothing. Settles once it has gone, after its present if that is still running. */
  hide(): Promise<void> {
    if (this.gone) return this.gone;
    this.closed = true;
    this.gone = this.shown
      .then((o) => o?.dismiss())
      .then(
        () => undefined,
        (e: unknown) => log.warn('loading hide failed', String(e)),
      );
    return this.gone;
  }
}

export class Loading {
  show(): LoadingHandle {
    return new LoadingHandle(
      backend.present().catch((e: unknown) => {
        log.warn('loading show failed', String(e));
        return undefined;
      }),
    );
  }
  hide(handle: LoadingHandle | undefined): void {
    void handle?.hide();
  }
  static show(): LoadingHandle {
    return new Loading().show();
  }
  static hide(handle: LoadingHandle | undefined): void {
    void handle?.hide();
  }
}
