// The table of cases of a road whose load is a list taken whatever its code and whose other calls
// answer a code only (the meters, the reminders): every row of the road through every case, against
// the recording fake server.
import { describe, expect, it } from 'vitest';
import type { RoadResult } from '../roads/road_result';
import { session } from '../session/session';
import { type AccountReply, accountServer } from './account_server';

export interface ListRoadRow<R> {
  name: string;
  path: string;
  /** Two values the call can send, told apart on the wire and in what it gives. */
  values: [string, string];
  run: (road: R, v: string) => Promise<RoadResult<unknown>>;
  /** A load: the query it sends, and the "data" of its answer for v, read back as `value`. */
  load?: { query: Record<string, string>; data: (v: string) => unknown[]; value: (v: string) => unknown };
  /** A call answering a code only: the form it sends for v. */
  form?: (v: string) => Array<[string, string]>;
}

type Server = ReturnType<typeof accountServer>;

/** The answers of the next calls to path, in turn; a held one waits for its release. */
export function inTurn(server: Server, path: string, replies: Array<AccountReply | Promise<AccountReply>>): void {
  server.on(path, () => replies.shift() ?? { body: { code: 20000 } });
}

export function held(reply: AccountReply): { answer: Promise<AccountReply>; release: () => void } {
  let release = () => undefined as void;
  const answer = new Promise<AccountReply>((done) => (release = () => done(reply)));
  return { answer, release };
}

const success = <R>(row: ListRoadRow<R>, v: string): AccountReply => ({ body: { code: 20000, data: row.load?.data(v) } });
const okValue = <R>(row: ListRoadRow<R>, v: string): RoadResult<unknown> => ({ kind: 'ok', value: row.load?.value(v) });

interface Case<R> {
  name: string;
  /** Only for the loads. */
  loadsOnly?: true;
  check: (row: ListRoadRow<R>, road: () => R, server: Server) => Promise<void>;
}

function cases<R>(): Array<Case<R>> {
  return [
    {
      name: 'success: the call as the server takes it, and what it gives',
      check: async (row, road, server) => {
        const [v] = row.values;
        inTurn(server, row.path, [success(row, v)]);
        expect(await row.run(road(), v)).toEqual(okValue(row, v));
        if (row.load) {
          expect(server.queries(row.path)).toEqual([row.load.query]);
          expect(server.seen.map((s) => s.method)).toEqual(['GET']);
        } else {
          expect(server.forms(row.path)).toEqual([row.form?.(v)]);
        }
      },
    },
    {
      name: 'refusal: a save is refused with its code; a list counts whatever its code',
      check: async (row, road, server) => {
        const [v] = row.values;
        inTurn(server, row.path, [{ body: { code: 20002, data: row.load?.data(v) } }]);
        expect(await row.run(road(), v)).toEqual(row.load ? okValue(row, v) : { kind: 'refused', code: 20002 });
      },
    },
    {
      name: 'broken body: failed, and it may have landed',
      check: async (row, road, server) => {
        inTurn(server, row.path, ['garbage']);
        expect(await row.run(road(), row.values[0])).toEqual({ kind: 'failed', answerLost: true });
      },
    },
    {
      name: 'a list of the wrong form, or no list at all: failed; no "data": nothing listed',
      loadsOnly: true,
      check: async (row, road, server) => {
        inTurn(server, row.path, [{ body: { code: 20000, data: [{ id: 'one' }] } }, { body: { code: 20000, data: 'none' } }, { body: { code: 20000 } }]);
        const r = road();
        expect([await row.run(r, row.values[0]), await row.run(r, row.values[0]), await row.run(r, row.values[0])]).toEqual([
          { kind: 'failed' },
          { kind: 'failed' },
          { kind: 'ok', value: undefined },
        ]);
      },
    },
    {
      name: "late answer: a list's older answer is dropped, whichever comes last; every save's answer counts",
      check: async (row, road, server) => {
        const [older, newer] = row.values;
        const first = held(success(row, older));
        inTurn(server, row.path, [first.answer, success(row, newer)]);
        const r = road();
        const late = row.run(r, older);
        await expect.poll(() => server.seen.length).toBe(1);
        expect(await row.run(r, newer)).toEqual(okValue(row, newer));
        first.release();
        expect(await late).toEqual(row.load ? { kind: 'dropped' } : okValue(row, older));
      },
    },
    {
      name: 'a list of another road instance is not dropped',
      loadsOnly: true,
      check: async (row, road, server) => {
        const [older, newer] = row.values;
        const first = held(success(row, older));
        inTurn(server, row.path, [first.answer, success(row, newer)]);
        const late = row.run(road(), older);
        await expect.poll(() => server.seen.length).toBe(1);
        await row.run(road(), newer);
        first.release();
        expect(await late).toEqual(okValue(row, older));
      },
    },
    {
      name: 'answer after the login ended: dropped, also a success',
      check: async (row, road, server) => {
        const answer = held(success(row, row.values[0]));
        inTurn(server, row.path, [answer.answer]);
        const sent = row.run(road(), row.values[0]);
        await expect.poll(() => server.seen.length).toBe(1);
        await session.endLogin();
        session.tk = 'the next login';
        answer.release();
        expect(await sent).toEqual({ kind: 'dropped' });
      },
    },
  ];
}

/** Every row through every case; `road` makes a new road. */
export function listRoadCases<R>(title: string, server: Server, road: () => R, rows: Array<ListRoadRow<R>>): void {
  describe.each(rows)(`${title}: $name`, (row) => {
    it.each(cases<R>().filter((c) => row.load || !c.loadsOnly))('$name', ({ check }) => check(row, road, server));
  });
}
