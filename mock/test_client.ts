// A bare client for the fake server's tests: sends requests in the app's wire form
// and decrypts answers with node's own AES, independent of the server's code.
import { createDecipheriv } from 'node:crypto';
import { expect } from 'vitest';
import { Constants, MOCK_ANSWER_KEY } from '../src/utils/constants';

export type Values = Record<string, string | number | undefined>;

export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
  success?: boolean;
}

const formEncode = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');

/** GET values after "?&", a value-less name bare; POST values as multipart fields. */
export function send(method: 'GET' | 'POST', path: string, values: Values = {}, token?: string): Promise<Response> {
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: token };
  if (method === 'GET') {
    const query = Object.entries(values).map(([k, v]) => (v === undefined ? k : `${k}=${formEncode(String(v))}`));
    const url = `${Constants.requestUrl}${path}?${query.length ? `&${query.join('&')}` : ''}`;
    return fetch(url, { method, headers });
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(values)) if (v !== undefined) form.append(k, String(v));
  return fetch(`${Constants.requestUrl}${path}?`, { method, headers, body: form });
}

export function decrypt(body: string, key: string): Answer {
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  const plain = Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8')) as Answer;
}

/** Sends, expects HTTP 200, and decrypts with `key` (the fixed key when none is given). */
export async function call(
  method: 'GET' | 'POST',
  path: string,
  values: Values = {},
  login?: { token: string; key: string },
): Promise<Answer> {
  const res = await send(method, path, values, login?.token);
  expect(res.status).toBe(200);
  return decrypt(await res.text(), login?.key ?? MOCK_ANSWER_KEY);
}

export interface Login {
  token: string;
  key: string;
  userId: number;
}

export async function login(email: string, password: string): Promise<Login> {
  const a = await call('POST', 'loginByPass', { phone: email, password });
  expect(a.code).toBe(20000);
  const data = a.data as { token: string; user: { id: number; password: string } };
  return { token: data.token, key: (data.user.password + MOCK_ANSWER_KEY).slice(0, 16), userId: data.user.id };
}
