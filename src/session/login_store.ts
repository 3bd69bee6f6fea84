// Where the login lives: the token and the per-user answer key in the secure store,
// the account id and e-mail in the preferences.
import { USER_PREF_KEYS } from '../platform/pref_keys';
import { getPrefs } from '../platform/prefs';
import { secureStore } from '../platform/secure_store';

export const TK = 'tk';
export const SECURE_PW_KEY = 'securePWKey';

export interface StoredLogin {
  tk?: string;
  securePWKey?: string;
}

export async function readStoredLogin(): Promise<StoredLogin> {
  const s = secureStore();
  const [tk, securePWKey] = await Promise.all([s.get(TK), s.get(SECURE_PW_KEY)]);
  return { tk, securePWKey };
}

/** Token and key into the secure store; key before token, so a stored token never lacks its key if the app stops between the writes. */
export async function storeSecrets(tk: string, securePWKey: string): Promise<void> {
  const s = secureStore();
  await s.set(SECURE_PW_KEY, securePWKey);
  await s.set(TK, tk);
}

/** Token and key out of the secure store: a start finds no login. */
export async function unstoreSecrets(): Promise<void> {
  const s = secureStore();
  await Promise.all([s.remove(TK), s.remove(SECURE_PW_KEY)]);
}

export async function writeLogin(tk: string, securePWKey: string, accountId: number, email: string): Promise<void> {
  const prefs = await getPrefs();
  await storeSecrets(tk, securePWKey);
  await prefs.setInt('account_id', accountId);
  await prefs.setString('phone', email);
}

/**
 * The end of a login: token and key out of the secure store, and every preference of the user
 * (the account id and e-mail among them) removed. The secrets go first, whatever the preferences do.
 */
export async function clearLogin(): Promise<void> {
  const secrets = unstoreSecrets();
  const prefs = getPrefs().then((p) => Promise.all(USER_PREF_KEYS.map((k) => p.remove(k))));
  await Promise.all([secrets, prefs]);
}
