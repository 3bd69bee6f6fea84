// Stand-ins for the phone's services in unit tests.
import { MemoryPrefsBackend, setPrefsBackend } from '../platform/prefs';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { setToastSink } from '../platform/toast';
import { setOverlayBackend } from '../utils/loading';

export const toasts: string[] = [];

export class FakeOverlays {
  open = 0;
  shown = 0;
  dismissed = 0;
  backend = {
    present: async () => {
      this.open++;
      this.shown++;
      return {
        dismiss: async () => {
          this.open--;
          this.dismissed++;
        },
      };
    },
  };
}

export let overlays = new FakeOverlays();
export let prefsBackend = new MemoryPrefsBackend();
export let secure = new MemorySecureStore();

export function resetFakes(): void {
  toasts.length = 0;
  overlays = new FakeOverlays();
  prefsBackend = new MemoryPrefsBackend();
  secure = new MemorySecureStore();
  setPrefsBackend(prefsBackend);
  setSecureStore(secure);
  setToastSink((t) => toasts.push(t));
  setOverlayBackend(overlays.backend);
}
