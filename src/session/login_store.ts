// Where the login lives: the token and the per-user answer key in the secure store,
// the account id and e-mail in the preferences.
import { getPrefs } from '../platform/prefs';
import { secureStore } from '../platform/secure_store';

export const TK = 'tk';
export const SECURE_PW_KEY = 'securePWKey';
export const ACCOUNT_ID = 'account_id';
export const PHONE = 'phone';

export interface StoredLogin {
  tk?: string;
  securePWKey?: string;
}

export async function readStoredLogin(): Promise<StoredLogin> {
  const s = secureStore();
  const [tk, securePWKey] = await Promise.all([s.get(TK), s.get(SECURE_PW_KEY)]);
  return { tk, securePWKey };
}

export async function writeLogin(tk: string, securePWKey: string, accountId: number, email: string): Promise<void> {
  const s = secureStore();
  const prefs = await getPrefs();
  // key before token: a stored token never lacks its key if the app stops between the writes
  await s.set(SECURE_PW_KEY, securePWKey);
  await s.set(TK, tk);
  await prefs.setInt(ACCOUNT_ID, accountId);
  await prefs.setString(PHONE, email);
}

/** Empties the stored token, account id and e-mail; the answer key stays. */
export async function clearStoredLogin(): Promise<void> {
  const prefs = await getPrefs();
  await Promise.all([secureStore().set(TK, ''), prefs.setInt(ACCOUNT_ID, 0), prefs.setString(PHONE, '')]);
}

/** The end of a login: token and key out of the secure store, account id and e-mail emptied. */
export async function clearLogin(): Promise<void> {
  const s = secureStore();
  const prefs = await getPrefs();
  await Promise.all([s.remove(TK), s.remove(SECURE_PW_KEY), prefs.setInt(ACCOUNT_ID, 0), prefs.setString(PHONE, '')]);
}
