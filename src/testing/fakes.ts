// Stand-ins for the phone's services in unit tests.
import { type AudioBackend, type AudioPlayer, setAudioBackend } from '../platform/audio';
import { setPrefsBackend } from '../platform/prefs';
import { setSecureStore } from '../platform/secure_store';
import { setToastSink } from '../platform/toast';
import { setOverlayBackend } from '../utils/loading';
import { MemoryPrefsBackend, MemorySecureStore } from './platform_fakes';

/**
 * Emptied in place on reset, so an importer's reference stays good from test to test.
 */
export const toasts: string[] = [];

export class FakeOverlays {
  open = 0;
  shown = 0;
  dismissed = 0;
  /**
   * Arrow functions keep `this` on the fake when the backend is handed over alone. Two presents
   * and one dismiss leave open 1, shown 2, dismissed 1.
   */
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

/** Records what would be heard; `soundFile` waits for `release()` when `held` is set. */
export class FakeAudio implements AudioBackend {
  plays: string[] = [];
  stops = 0;
  players = 0;
  held = false;
  private waiting: Array<() => void> = [];

  soundFile = (asset: string): Promise<string> =>
    this.held ? new Promise((done) => this.waiting.push(() => done(`/${asset}`))) : Promise.resolve(`/${asset}`);

  release(): void {
    // Taking the waiters out first means a second release resolves none again. `held` stays as it
    // was, so later calls wait too while it is true.
    this.waiting.splice(0).forEach((f) => f());
  }

  newPlayer = (): AudioPlayer => {
    this.players++;
    return {
      play: async (src) => void this.plays.push(src),
      stop: () => void this.stops++,
    };
  };
}

/**
 * Replaced on every reset: read these through the import inside a test, since a reference copied
 * earlier points at the previous test's fake.
 */
export let overlays = new FakeOverlays();
export let sound = new FakeAudio();
export let prefsBackend = new MemoryPrefsBackend();
export let secure = new MemorySecureStore();

export function resetFakes(): void {
  toasts.length = 0;
  overlays = new FakeOverlays();
  prefsBackend = new MemoryPrefsBackend();
  secure = new MemorySecureStore();
  sound = new FakeAudio();
  // Installed after the new instances exist, so the app and the test share the same ones.
  setAudioBackend(sound);
  setPrefsBackend(prefsBackend);
  setSecureStore(secure);
  setToastSink((t) => toasts.push(t));
  setOverlayBackend(overlays.backend);
}
