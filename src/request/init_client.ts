// The HTTP clients of the server API: one pipeline that refuses to send without network,
// adds the token, decrypts the answer and turns failures into a logout or a toast.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { S } from '../generated/l10n';
import { log } from '../platform/log';
import { whenServerReady } from '../platform/server_ready';
import type { StoredLogin } from '../session/login_store';
import { session } from '../session/session';
import { appToast } from '../utils/app_toast';
import { Constants } from '../utils/constants';
import { CryptError, decodeData } from '../utils/crypt_util';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** The token the call went with, so that a late 401 ends only its own login. */
    sentToken?: string;
  }
  interface AxiosRequestConfig {
    /** The token and answer key of a call whose login has ended already (the logout); else the session's. */
    login?: StoredLogin;
  }
}

/** The server's answer: "code" 20000 is success; "data" depends on the call. */
export interface ApiEnvelope {
  code?: number;
  msg?: string;
  data?: unknown;
}

/** What a call gives its caller; without network it has neither status nor data. */
export interface ApiAnswer {
  status?: number;
  data?: ApiEnvelope;
}

/** So that no loading overlay waits forever on a dead connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const DECRYPT_FAIL_TEXT = 'request fail!';

/** A request that ends before it is sent; the error handler turns it into an empty answer. */
class NotSent extends Error {
  constructor() {
    super('not sent');
  }
}

function onRequest(config: InternalAxiosRequestConfig, isAuth: boolean): InternalAxiosRequestConfig {
  if (session.netStatus === 'none') {
    appToast(S.current.netstatus);
    throw new NotSent();
  }
  const tk = (config.login ?? session).tk;
  // A visitor has no token: an authorized call could only earn a 401 and a logout.
  if (isAuth && !tk) throw new NotSent();
  const headers = new AxiosHeaders();
  const type = config.headers.getContentType();
  if (type) headers.setContentType(type);
  if (isAuth && tk) headers.set('Authorization', tk);
  config.headers = headers;
  config.sentToken = tk;
  return config;
}

function envelopeOf(text: string): ApiEnvelope {
  // JSON allows a reader to pass over a byte order mark before the text
  const v: unknown = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  // a list or a bare value is no envelope; callers could not read "code" from it
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new SyntaxError('answer is not a JSON object');
  return v as ApiEnvelope;
}

/** A call of a login that has ended since it was sent: nobody is left to tell of its failure. */
function ofEndedLogin(config: InternalAxiosRequestConfig | undefined): boolean {
  return config !== undefined && !config.login && config.sentToken !== undefined && config.sentToken !== session.tk;
}

function badAnswer(res: AxiosResponse, e: unknown): AxiosError {
  return new AxiosError(e instanceof Error ? e.message : String(e), AxiosError.ERR_BAD_RESPONSE, res.config, res.request, res);
}

async function onAnswer(res: AxiosResponse, isAuth: boolean): Promise<AxiosResponse<ApiEnvelope>> {
  const key = isAuth ? (res.config.login ?? session).securePWKey : Constants.answerKey;
  let text: string;
  try {
    if (typeof res.data !== 'string') throw new CryptError('text');
    if (!key) throw new CryptError('key');
    text = await decodeData(res.data, key);
  } catch (e) {
    if (!ofEndedLogin(res.config)) appToast(DECRYPT_FAIL_TEXT);
    log.debug('answer not decrypted:', e instanceof CryptError ? e.kind : 'unknown');
    throw badAnswer(res, e);
  }
  try {
    res.data = envelopeOf(text);
  } catch (e) {
    throw badAnswer(res, e);
  }
  return res as AxiosResponse<ApiEnvelope>;
}

/** The toast for a call that got no HTTP answer; never empty, so the user always learns of it. */
function networkErrorText(e: unknown): string {
  // our own time-out: the library's text would be English in every language
  if (e instanceof AxiosError && e.code === AxiosError.ETIMEDOUT) return S.current.netstatus;
  if (e instanceof AxiosError) return e.message || e.code || 'Network Error';
  return (e instanceof Error && e.message) || 'Network Error';
}

/**
 * Whether a call that failed may still have been carried out: it got no HTTP answer (a time-out, a
 * dropped connection) or a 2xx one that does not read. A refusal by status, or a call never sent, was not.
 */
export function mayHaveLanded(e: unknown): boolean {
  if (!(e instanceof AxiosError)) return false;
  const status = e.response?.status;
  return status === undefined || (status >= 200 && status < 300);
}

function onError(e: unknown): Promise<ApiAnswer> {
  if (e instanceof NotSent) return Promise.resolve({});
  const status = e instanceof AxiosError ? e.response?.status : undefined;
  if (e instanceof AxiosError && ofEndedLogin(e.config)) {
    // its answer, whatever it is, is dropped by its road
  } else if (status === 401) {
    // the login is over: one login page, whichever page sent the call
    void session.endLogin({ ifToken: (e as AxiosError).config?.sentToken });
  } else if (status !== undefined) {
    appToast(`Http status error [${status}]`);
  } else {
    appToast(networkErrorText(e));
  }
  return Promise.reject(e);
}

export function initClient(isAuth: boolean, timeoutMs: number = REQUEST_TIMEOUT_MS): AxiosInstance {
  const client = axios.create({
    baseURL: Constants.requestUrl,
    timeout: timeoutMs,
    // a time-out gets its own code, apart from an abort
    transitional: { clarifyTimeoutError: true },
    responseType: 'text',
    // the body is encrypted text: no JSON guess before it is decrypted
    transformResponse: [],
    validateStatus: (s) => s >= 200 && s < 300,
  });
  // the fake server of a build without a server starts beside the first paint: calls wait for it
  client.interceptors.request.use(async (config) => {
    await whenServerReady();
    return onRequest(config, isAuth);
  });
  client.interceptors.response.use((res) => onAnswer(res, isAuth), onError);
  return client;
}
