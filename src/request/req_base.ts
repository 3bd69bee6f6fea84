// What every server call does: its values become a query or a multipart form, in the listed order.
// Kept apart from init_client (types only from there) so that the import cycle through `G` never
// leaves a wrapper's base class unloaded.
import type { AxiosInstance } from 'axios';
import type { StoredLogin } from '../session/login_store';
import type { ApiAnswer, ApiEnvelope } from './init_client';

export type FieldValue = string | number | undefined;
type Fields<T> = { [K in keyof T]?: FieldValue };
/** The names of the values to send, in the order the server lists them. */
type Names<T> = readonly (keyof T & string)[];
type Pairs = ReadonlyArray<readonly [string, FieldValue]>;
/** A text value; absent ones go as a bare query name or are left out of a form. */
export type Txt = string | undefined;
/** An integer value, sent in decimal. */
export type Int = number | undefined;

/** Form encoding of a query name or value: RFC 3986 unreserved kept, a blank as "+". */
function formEncode(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query after a path that ends in "?": "&a=1&b", an absent value as the bare name. */
export function queryOf(pairs: Pairs): string {
  return pairs.map(([n, v]) => '&' + formEncode(n) + (v === undefined ? '' : '=' + formEncode(String(v)))).join('');
}

/** A multipart body with one text field per present value, in order. */
export function formOf(pairs: Pairs): FormData {
  const form = new FormData();
  for (const [n, v] of pairs) if (v !== undefined) form.append(n, String(v));
  return form;
}

function pairsOf<T extends Fields<T>>(args: T, names: Names<T>): Pairs {
  return names.map((n) => [n, args[n]] as const);
}

/** The content type of a request without a body. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const JSON_HEADERS = { 'Content-Type': JSON_CONTENT_TYPE };

/** Calls of the server; the two wrappers share the one `Request`'s clients. */
export abstract class ReqBase {
  constructor(
    readonly client: AxiosInstance,
    readonly authClient: AxiosInstance,
  ) {}

  protected get<T extends Fields<T>>(client: AxiosInstance, path: string, args: T, names: Names<T>): Promise<ApiAnswer> {
    return client.get<ApiEnvelope>(path + queryOf(pairsOf(args, names)), { headers: JSON_HEADERS });
  }

  protected post<T extends Fields<T>>(client: AxiosInstance, path: string, args: T, names: Names<T>): Promise<ApiAnswer> {
    return client.post<ApiEnvelope>(path, formOf(pairsOf(args, names)));
  }

  /** A POST without a body; `login` when it goes with another login than the session's. */
  protected postEmpty(client: AxiosInstance, path: string, login?: StoredLogin): Promise<ApiAnswer> {
    return client.post<ApiEnvelope>(path, undefined, { headers: JSON_HEADERS, login });
  }
}
