// Test helpers of the account pages: a server whose answer is chosen per call, and a page route.
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { S } from '../generated/l10n';
import type { RouteHandle } from '../platform/navigator';
import { encryptAnswer, fakeServer } from './fake_server';

/** An encrypted answer body, an HTTP status error, or a body that does not decrypt. */
export type AccountReply = { body: unknown } | { status: number } | 'garbage';

/** An answer chosen by the query values, possibly later. */
export type ReplyByQuery = (query: Record<string, string>) => AccountReply | Promise<AccountReply>;

/** The values of a query ("path?&a=1&b"), a bare name as the empty text. */
export function queryValues(path: string): Record<string, string> {
  const q = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
  const pairs = q.split('&').filter((p) => p !== '');
  return Object.fromEntries(
    pairs.map((p) => {
      const [n, v = ''] = p.split('=');
      const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
      return [decode(n), decode(v)];
    }),
  );
}

export function accountServer() {
  const fake = fakeServer();
  const replies = new Map<string, AccountReply | ReplyByQuery>();
  beforeEach(() => {
    fake.answer(async (key, request) => {
      const chosen = replies.get(request.path.replace(/\?.*$/, '')) ?? { body: { code: 20000 } };
      const r = typeof chosen === 'function' ? await chosen(queryValues(request.path)) : chosen;
      if (r === 'garbage') return HttpResponse.text('not the server');
      if ('status' in r) return new HttpResponse(null, { status: r.status });
      return HttpResponse.text(encryptAnswer(r.body, key));
    });
  });
  afterEach(() => replies.clear());
  return {
    seen: fake.seen,
    /** How the server answers calls to path (without its "?") from now on; a function answers by the query. */
    on(path: string, reply: AccountReply | ReplyByQuery): void {
      replies.set(path, reply);
    },
    /** The query values sent to path, in order. */
    queries(path: string): Array<Record<string, string>> {
      return fake.seen.filter((s) => s.path.replace(/\?.*$/, '') === path).map((s) => queryValues(s.path));
    },
    /** The forms sent to path, in order. */
    forms(path: string): Array<Array<[string, string]>> {
      return fake.seen.filter((s) => s.path.replace(/\?.*$/, '') === path).map((s) => s.form ?? []);
    },
    /** The answers of the next calls to path, in turn (then success); a held one waits for its release. */
    inTurn(path: string, answers: Array<AccountReply | Promise<AccountReply>>): void {
      const queue = [...answers];
      replies.set(path, () => queue.shift() ?? { body: { code: 20000 } });
    },
  };
}

/** An answer that waits until the test releases it. */
export function held(reply: AccountReply): { answer: Promise<AccountReply>; release: () => void } {
  let release = () => undefined as void;
  const answer = new Promise<AccountReply>((done) => (release = () => done(reply)));
  return { answer, release };
}

/** A page route whose top-ness a test decides. */
export function fakeRoute(top = true): RouteHandle & { top: boolean; pop: ReturnType<typeof vi.fn> } {
  const r = {
    id: 1,
    top,
    refuseBack: false,
    isTop: () => r.top,
    pop: vi.fn(async () => {
      const was = r.top;
      r.top = false;
      return was;
    }),
  };
  return r;
}

/** Lets pending answers and their handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export type TextKey = keyof S;
/** A catalogue text of the language loaded now. */
export const text = (k: TextKey): string => S.current[k] as string;
