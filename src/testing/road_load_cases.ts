// The cases every load of a road meets against the recording fake server, as one table run over a
// road's table of loads: the call as sent, a refusal, a broken body, a "data" of the wrong kind, a
// late answer, and an answer after the login ended.
import { describe, expect, it } from 'vitest';
import type { RoadResult } from '../roads/road_result';
import { session } from '../session/session';
import type { AccountReply, accountServer } from './account_server';

type Server = ReturnType<typeof accountServer>;

/** One load of a road. */
export interface LoadRow<R> {
  name: string;
  /** Its path, without "?". */
  path: string;
  /** Two asks of the load, told apart on the server and in what it gives. */
  values: [string, string];
  run: (road: R, v: string) => Promise<RoadResult<unknown>>;
  /** The query it sends for v. */
  query: (v: string) => Record<string, string>;
  /** The "data" of a success for v, and the value the road gives of it. */
  data: (v: string) => unknown;
  value: (v: string) => unknown;
  /** A "data" of the wrong kind, and what the road makes of it (unless said, it fails). */
  wrongKind: unknown;
  wrongKindGives?: RoadResult<unknown>;
  /** What a refusal comes to, unless it is refused: the lists read any answer. */
  refusedGives?: (v: string) => RoadResult<unknown>;
}

const ok = (data: unknown): AccountReply => ({ body: { code: 20000, msg: 'ok', data } });

function held(reply: AccountReply): { answer: Promise<AccountReply>; release: () => void } {
  let release = () => undefined as void;
  const answer = new Promise<AccountReply>((done) => (release = () => done(reply)));
  return { answer, release };
}

/** The answers of the next calls to path, in turn; a held one waits for its release. */
function inTurn(server: Server, path: string, replies: Array<AccountReply | Promise<AccountReply>>): void {
  server.on(path, () => replies.shift() ?? { body: { code: 20000 } });
}

interface Case<R> {
  name: string;
  check: (row: LoadRow<R>, road: R) => Promise<void>;
}

function cases<R>(server: Server, make: () => R): Array<Case<R>> {
  return [
    {
      name: 'success: the call as the server takes it, and the value it gave',
      check: async (row, road) => {
        const [v] = row.values;
        inTurn(server, row.path, [ok(row.data(v))]);
        expect(await row.run(road, v)).toEqual({ kind: 'ok', value: row.value(v) });
        expect(server.seen.map((s) => s.method)).toEqual(['GET']);
        expect(server.queries(row.path)).toEqual([row.query(v)]);
      },
    },
    {
      name: 'refusal: refused with its code',
      check: async (row, road) => {
        const [v] = row.values;
        inTurn(server, row.path, [{ body: { code: 20002, data: row.data(v) } }]);
        expect(await row.run(road, v)).toEqual(row.refusedGives?.(v) ?? { kind: 'refused', code: 20002 });
      },
    },
    {
      name: 'broken body: failed, and it may have landed',
      check: async (row, road) => {
        inTurn(server, row.path, ['garbage']);
        expect(await row.run(road, row.values[0])).toEqual({ kind: 'failed', answerLost: true });
      },
    },
    {
      name: 'a success whose "data" is of the wrong kind',
      check: async (row, road) => {
        inTurn(server, row.path, [ok(row.wrongKind)]);
        expect(await row.run(road, row.values[0])).toEqual(row.wrongKindGives ?? { kind: 'failed' });
      },
    },
    {
      name: 'late answer: the newer ask wins, the older answer coming last is dropped',
      check: async (row, road) => {
        const [older, newer] = row.values;
        const first = held(ok(row.data(older)));
        inTurn(server, row.path, [first.answer, ok(row.data(newer))]);
        const late = row.run(road, older);
        await expect.poll(() => server.seen.length).toBe(1);
        expect(await row.run(road, newer)).toEqual({ kind: 'ok', value: row.value(newer) });
        first.release();
        expect(await late).toEqual({ kind: 'dropped' });
        // another road's load of the same kind is its own
        inTurn(server, row.path, [ok(row.data(older))]);
        expect(await row.run(make(), older)).toEqual({ kind: 'ok', value: row.value(older) });
      },
    },
    {
      name: 'answer after the login ended: dropped',
      check: async (row, road) => {
        const answer = held(ok(row.data(row.values[0])));
        inTurn(server, row.path, [answer.answer]);
        const sent = row.run(road, row.values[0]);
        await expect.poll(() => server.seen.length).toBe(1);
        await session.endLogin();
        session.tk = 'the next login';
        answer.release();
        expect(await sent).toEqual({ kind: 'dropped' });
      },
    },
  ];
}

/** Every case over every load of the road that `make` gives, a new road per case. */
export function describeLoads<R>(title: string, server: Server, make: () => R, rows: Array<LoadRow<R>>): void {
  const table = cases(server, make);
  describe.each(rows)(`${title}: $name`, (row) => {
    it.each(table)('$name', ({ check }) => check(row, make()));
  });
}
