// Secrets (login token, per-user answer key): the phone's keychain/keystore,
// and web storage behind the same interface in the browser.
import { Capacitor } from '@capacitor/core';

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'sanvoria.secure.';

class WebSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(PREFIX + key);
  }
}

class NativeSecureStore implements SecureStore {
  // Plugin objects answer every property, "then" included: never return one from an async function.
  private async api() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return { p: SecureStorage };
  }
  async get(key: string): Promise<string | undefined> {
    const v = await (await this.api()).p.getItem(key);
    return v ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.api()).p.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.api()).p.removeItem(key);
  }
}

let store: SecureStore = Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();

export function secureStore(): SecureStore {
  return store;
}

export function setSecureStore(s: SecureStore): void {
  store = s;
}
