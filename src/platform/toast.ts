// Short toasts through Ionic's controller: centred, or at the bottom as snack bars. Loaded with the
// first page, not on demand: a toast that says there is no network cannot wait for a fetch.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { log } from './log';

export interface ToastOptions {
  durationMs: number;
  background: string;
  color: string;
  fontSize: number;
  /** Centred unless told; at the bottom each waits for the one before it to go. */
  position?: 'middle' | 'bottom';
}

export type ToastSink = (text: string, o: ToastOptions) => void;

let defined = false;
// the bottom toasts in line: one shows after the other has gone
let bottomLine: Promise<unknown> = Promise.resolve();

async function present(text: string, o: ToastOptions): Promise<HTMLIonToastElement> {
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  const t = await toastController.create({
    message: text,
    duration: o.durationMs,
    position: o.position ?? 'middle',
    cssClass: 'app-toast',
  });
  t.style.setProperty('--background', o.background);
  t.style.setProperty('--color', o.color);
  t.style.setProperty('--app-toast-font-size', `${o.fontSize}px`);
  await t.present();
  return t;
}

const ionicSink: ToastSink = (text, o) => {
  const fail = (e: unknown) => log.warn('toast failed', String(e));
  if (o.position !== 'bottom') {
    present(text, o).catch(fail);
    return;
  }
  bottomLine = bottomLine.then(() => present(text, o).then((t) => t.onDidDismiss())).catch(fail);
};

let sink: ToastSink = ionicSink;
export function showToast(text: string, o: ToastOptions): void {
  sink(text, o);
}
export function setToastSink(s: ToastSink): void {
  sink = s;
}
