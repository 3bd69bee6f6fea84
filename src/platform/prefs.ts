// Key-value preferences, loaded once into memory so reads are synchronous.
// Each value is stored with its kind so a read of another kind gives nothing.

export type PrefValue = number | string | string[] | boolean;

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

function decode(raw: string): Stored | undefined {
  try {
    const s = JSON.parse(raw) as Stored;
    if (s && typeof s === 'object' && 't' in s && 'v' in s) return s;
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

export class Prefs {
  private readonly values = new Map<string, Stored>();

  constructor(private readonly backend: PrefsBackend, initial: Record<string, string>) {
    for (const [k, raw] of Object.entries(initial)) {
      const s = decode(raw);
      if (s) this.values.set(k, s);
    }
  }

  getInt(key: string): number | undefined {
    const s = this.values.get(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getString(key: string): string | undefined {
    const s = this.values.get(key);
    return s?.t === 's' ? s.v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const s = this.values.get(key);
    return s?.t === 'l' ? [...s.v] : undefined;
  }
  getBool(key: string): boolean | undefined {
    const s = this.values.get(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, v: number): Promise<void> {
    return this.put(key, { t: 'i', v: Math.trunc(v) });
  }
  setString(key: string, v: string): Promise<void> {
    return this.put(key, { t: 's', v });
  }
  setStringList(key: string, v: string[]): Promise<void> {
    return this.put(key, { t: 'l', v: [...v] });
  }
  setBool(key: string, v: boolean): Promise<void> {
    return this.put(key, { t: 'b', v });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private put(key: string, s: Stored): Promise<void> {
    // memory first, so a read right after a write sees it
    this.values.set(key, s);
    return this.backend.set(key, JSON.stringify(s));
  }
}

let backend: PrefsBackend = new CapacitorPrefsBackend();
let loading: Promise<Prefs> | undefined;
let loaded: Prefs | undefined;

/** The preferences store, loaded on first call. */
export function getPrefs(): Promise<Prefs> {
  loading ??= backend.loadAll().then((all) => (loaded = new Prefs(backend, all)));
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
