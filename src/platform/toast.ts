// Short centred toasts through Ionic's controller.
import { log } from './log';

export interface ToastOptions {
  durationMs: number;
  background: string;
  color: string;
  fontSize: number;
}

export type ToastSink = (text: string, o: ToastOptions) => void;

let defined = false;

const ionicSink: ToastSink = (text, o) => {
  void (async () => {
    const { toastController } = await import('@ionic/core/components');
    if (!defined) {
      const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
      defineCustomElement();
      defined = true;
    }
    const t = await toastController.create({
      message: text,
      duration: o.durationMs,
      position: 'middle',
      cssClass: 'app-toast',
    });
    t.style.setProperty('--background', o.background);
    t.style.setProperty('--color', o.color);
    t.style.setProperty('--app-toast-font-size', `${o.fontSize}px`);
    await t.present();
  })().catch((e: unknown) => log.warn('toast failed', String(e)));
};

let sink: ToastSink = ionicSink;
export function showToast(text: string, o: ToastOptions): void {
  sink(text, o);
}
export function setToastSink(s: ToastSink): void {
  sink = s;
}
