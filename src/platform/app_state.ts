// The app's lifecycle as the phone reports it. Only the pause is needed: on a phone when the app
// goes to the background, in a browser when the page is hidden (the web side of the plugin).
import { listenWhenLoaded } from './plugin_listener';

export interface AppLifecycle {
  /** Calls cb on every pause until the returned function is called. */
  onPause(cb: () => void): () => void;
}

class CapacitorAppLifecycle implements AppLifecycle {
  onPause(cb: () => void): () => void {
    return listenWhenLoaded(async () => {
      const { App } = await import('@capacitor/app');
      return App.addListener('pause', cb);
    }, 'app lifecycle');
  }
}

let lifecycle: AppLifecycle = new CapacitorAppLifecycle();
export const appLifecycle = (): AppLifecycle => lifecycle;
export function setAppLifecycle(l: AppLifecycle): void {
  lifecycle = l;
}
