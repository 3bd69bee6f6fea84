// Key-value preferences, loaded once into memory so reads are synchronous.
// Each value is stored with its kind so a read of another kind gives nothing; the keys and their
// kinds are the table in pref_keys.ts.
import type { KeyOfKind, PrefKind, PrefTable } from './pref_keys';

export interface PrefsBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored =
  | { t: 'i'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] }
  | { t: 'b'; v: boolean };

function isStored(s: unknown): s is Stored {
  if (typeof s !== 'object' || s === null || !('t' in s) || !('v' in s)) return false;
  const { t, v } = s;
  switch (t) {
    case 'i':
      return Number.isSafeInteger(v);
    case 's':
      return typeof v === 'string';
    case 'l':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'b':
      return typeof v === 'boolean';
    default:
      return false;
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const s: unknown = JSON.parse(raw);
    // a value of the wrong form would reach a reader as another kind than it asked for
    if (isStored(s)) return s;
  } catch {
    // a foreign or broken value reads as nothing
  }
  return undefined;
}

class CapacitorPrefsBackend implements PrefsBackend {
  // Plugin objects answer every property, "then" included: never return one from an async function.
  private async api() {
    const { Preferences } = await import('@capacitor/preferences');
    return { p: Preferences };
  }
  async loadAll(): Promise<Record<string, string>> {
    const { p } = await this.api();
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, raw: string): Promise<void> {
    await (await this.api()).p.set({ key, value: raw });
  }
  async remove(key: string): Promise<void> {
    await (await this.api()).p.remove({ key });
  }
}

/** The store over table T: the app's table unless a test of the store itself asks for another. */
export class Prefs<T extends { [K in keyof T]: PrefKind } = PrefTable> {
  private readonly values = new Map<string, Stored>();

  constructor(private readonly backend: PrefsBackend, initial: Record<string, string>) {
    for (const [k, raw] of Object.entries(initial)) {
      const s = decode(raw);
      if (s) this.values.set(k, s);
    }
  }

  getInt(key: KeyOfKind<T, 'int'>): number | undefined {
    const s = this.values.get(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getString(key: KeyOfKind<T, 'string'>): string | undefined {
    const s = this.values.get(key);
    return s?.t === 's' ? s.v : undefined;
  }
  getStringList(key: KeyOfKind<T, 'stringList'>): string[] | undefined {
    const s = this.values.get(key);
    return s?.t === 'l' ? [...s.v] : undefined;
  }
  getBool(key: KeyOfKind<T, 'bool'>): boolean | undefined {
    const s = this.values.get(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  containsKey(key: keyof T & string): boolean {
    return this.values.has(key);
  }

  setInt(key: KeyOfKind<T, 'int'>, v: number): Promise<void> {
    return this.put(key, { t: 'i', v: Math.trunc(v) });
  }
  setString(key: KeyOfKind<T, 'string'>, v: string): Promise<void> {
    return this.put(key, { t: 's', v });
  }
  setStringList(key: KeyOfKind<T, 'stringList'>, v: string[]): Promise<void> {
    return this.put(key, { t: 'l', v: [...v] });
  }
  setBool(key: KeyOfKind<T, 'bool'>, v: boolean): Promise<void> {
    return this.put(key, { t: 'b', v });
  }
  remove(key: keyof T & string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private put(key: keyof T & string, s: Stored): Promise<void> {
    const raw = JSON.stringify(s);
    // memory first, so a read right after a write sees it, and sees what a restart would read
    // back (a NaN is written as null, which reads as nothing)
    const kept = decode(raw);
    if (kept) this.values.set(key, kept);
    else this.values.delete(key);
    return this.backend.set(key, raw);
  }
}

let backend: PrefsBackend = new CapacitorPrefsBackend();
let loading: Promise<Prefs> | undefined;
let loaded: Prefs | undefined;

/** The preferences store, loaded on first call. */
export function getPrefs(): Promise<Prefs> {
  if (loading === undefined) {
    const b = backend;
    const attempt = b.loadAll().then((all) => (loaded = new Prefs(b, all)));
    loading = attempt;
    // a failed read is not kept: the next use asks the storage again
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/** The store if it has been loaded already. */
export function prefsIfLoaded(): Prefs | undefined {
  return loaded;
}

/** Tests swap the backend and start from an empty store. */
export function setPrefsBackend(b: PrefsBackend): void {
  backend = b;
  loading = undefined;
  loaded = undefined;
}
