// Answer envelopes and the fields of a request, as the fake server reads them.
import { ApiCode } from '../src/request/api_code';
import type { Account, Session } from './records';
import type { MockState } from './state';

/** Answer codes: the app's own, then this server's own. */
export const Code = {
  ...ApiCode,
  badRequest: 50000,
  notSignedIn: 50001,
  notYours: 50003,
  notFound: 50004,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  success?: boolean;
}

export const ok = (data?: unknown): Envelope => (data === undefined ? { code: Code.success, msg: 'ok' } : { code: Code.success, msg: 'ok', data });
export const fail = (code: number, msg: string): Envelope => ({ code, msg });

/** A field that is missing or malformed; the route answers with `badRequest`. */
export class BadField extends Error {}

const INTEGER = /^-?\d+$/;

export class Fields {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  static fromQuery(params: URLSearchParams): Fields {
    return new Fields(new Map(params));
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The text as sent; undefined when the field is absent. */
  text(name: string): string | undefined {
    return this.values.get(name);
  }

  required(name: string): string {
    const v = this.values.get(name);
    if (v === undefined) throw new BadField(`${name} is missing`);
    return v;
  }

  /** A non-empty text, blanks at either end removed. */
  filled(name: string): string {
    const v = this.required(name).trim();
    if (v === '') throw new BadField(`${name} is empty`);
    return v;
  }

  /** An integer field; absent or empty reads as undefined. */
  int(name: string): number | undefined {
    const v = this.values.get(name);
    if (v === undefined || v === '') return undefined;
    if (!INTEGER.test(v)) throw new BadField(`${name} is not an integer`);
    return Number(v);
  }

  requiredInt(name: string): number {
    const v = this.int(name);
    if (v === undefined) throw new BadField(`${name} is missing`);
    return v;
  }
}

/** What a route gets: its fields, and for the authorized calls the login and its account. */
export interface Call {
  state: MockState;
  fields: Fields;
}

export interface AuthCall extends Call {
  session: Session;
  account: Account;
}

/**
 * The account a call's "userid" names. The login decides whose data is read or
 * written; a "userid" of somebody else is refused, an empty one means the caller.
 */
export function ownUserId(call: AuthCall): number {
  const named = call.fields.int('userid');
  if (named !== undefined && named !== call.account.id) throw new NotYours();
  return call.account.id;
}

export class NotYours extends Error {}
