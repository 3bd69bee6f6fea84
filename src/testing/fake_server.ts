// Test helpers: a fake server that records what it receives and answers the way the real one does
// (JSON encrypted with AES-128-ECB, PKCS5, as Base64).
import { ecb } from '@noble/ciphers/aes.js';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { S } from '../generated/l10n';
import { Constants } from '../utils/constants';
import { G } from '../utils/global';

/** The signed-in user of the tests: token (with characters a header keeps as they are) and answer key. */
export const TOKEN = 'tok en/+1';
export const USER_KEY = 'user-answer-key!';

export function encryptAnswer(body: unknown, key: string): string {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const k = Uint8Array.from(key, (c) => c.charCodeAt(0));
  const cipher = ecb(k).encrypt(new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...cipher));
}

export interface Seen {
  method: string;
  /** Path and query below the base address. */
  path: string;
  headers: Headers;
  body: string;
  /** The multipart fields, in order, when the body is a form. */
  form?: Array<[string, string]>;
}

/** The answer to one request; `key` is the answer key the app will decrypt it with. */
type Reply = (key: string, request: Seen) => Response | Promise<Response>;

/**
 * A server for one test file, with the English catalogue and, before each test, a signed-in user
 * on a working network:
 * every request is recorded in `seen`; the reply is an encrypted success unless a test sets another.
 */
export function fakeServer() {
  const seen: Seen[] = [];
  const success: Reply = (key) => HttpResponse.text(encryptAnswer({ code: 20000, msg: 'ok' }, key));
  let reply = success;
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      const form = type.startsWith('multipart/form-data')
        ? [...(await request.clone().formData()).entries()].map(([n, v]) => [n, String(v)] as [string, string])
        : undefined;
      const one: Seen = {
        method: request.method,
        path: request.url.slice(Constants.requestUrl.length),
        headers: request.headers,
        body: await request.text(),
        form,
      };
      seen.push(one);
      return reply(request.headers.has('authorization') ? USER_KEY : Constants.answerKey, one);
    }),
  );
  beforeAll(async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    server.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => {
    G.netStatus = 'wifi';
    G.tk = TOKEN;
    G.securePWKey = USER_KEY;
  });
  afterEach(() => {
    seen.length = 0;
    reply = success;
  });
  afterAll(() => server.close());
  return {
    seen,
    answer(r: Reply): void {
      reply = r;
    },
  };
}
