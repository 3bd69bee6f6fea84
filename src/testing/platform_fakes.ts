// Stand-ins for the phone's services behind the platform's seams, driven by hand. They import
// only src/platform/, so the platform's own tests may use them too.
import type { AppLifecycle } from '../platform/app_state';
import type { ConnectivityResult, NetworkWatcher } from '../platform/network';
import type { PrefsBackend } from '../platform/prefs';
import type { SecureStore } from '../platform/secure_store';

/**
 * Pausing happens only when a test calls pause(); listenerCount shows whether unsubscribing really
 * took the listener out.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();
  onPause(cb: () => void): () => void {
    // a wrapper per registration, so the same function registered twice is two listeners
    const l = () => cb();
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  pause(): void {
    // Walks a copy: a Set also visits entries added during the walk, so a listener that registers
    // again while being called would otherwise never let the loop end.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Unlike in FakeAppLifecycle, the function itself is the Set's entry: registered twice it is
 * called once, and either returned function removes it.
 */
export class FakeNetworkWatcher implements NetworkWatcher {
  current: ConnectivityResult = 'wifi';
  failCheck = false;
  private listeners = new Set<(r: ConnectivityResult) => void>();
  async check(): Promise<ConnectivityResult> {
    // Thrown inside an async method, so the caller gets a rejected promise, not an exception at
    // the call.
    if (this.failCheck) throw new Error('connectivity unavailable');
    return this.current;
  }
  onChange(cb: (r: ConnectivityResult) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  emit(r: ConnectivityResult): void {
    // Set before the listeners run, so one that calls check() at once reads the new state.
    this.current = r;
    for (const l of [...this.listeners]) l(r);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * The map is open to tests, to seed raw strings or read what was written; loadAll gives a fresh
 * object, so changing that leaves the map alone.
 */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
