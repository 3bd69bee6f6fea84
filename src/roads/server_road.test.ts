// What every road shares, against the recording fake server: one call's outcomes, the late-answer
// rule of loads; then the call wrapper's overlay and busy flag, and the settings rule.
import { describe, expect, it } from 'vitest';
import { int, JsonRecord, type FieldTable } from '../data/json_record';
import { session } from '../session/session';
import { type AccountReply, accountServer } from '../testing/account_server';
import { setOverlayBackend } from '../utils/loading';
import type { RoadResult } from './road_result';
import { ServerRoad } from './server_road';
import { Setting } from './setting';
import { whileBusy } from './while_busy';

const server = accountServer();

/**
 * With its one field read as an integer, a body like `{ data: 'five' }` makes `fromJson` throw,
 * which is how the wrong-kind case reaches the road's decode failure.
 */
class Count extends JsonRecord {
  data?: number;
  static readonly fields: FieldTable<Count> = [['data', int]];
}

/** A road of one GET, read as an integer. */
class TestRoad extends ServerRoad {
  /**
   * Without a `kind` the call skips the late-answer check, as a save would; with one, it competes
   * with the other calls of that kind on the same road.
   */
  count(kind?: string, taken?: 'anyCode'): Promise<RoadResult<number | undefined>> {
    return this.call({
      what: 'count',
      kind,
      taken,
      send: (s) => s.shop.getUserInfoReq(),
      decode: (envelope) => Count.fromJson(envelope).data,
    });
  }
}

/** The next answers of the call, in turn; a held one waits until its release. */
function inTurn(replies: Array<AccountReply | Promise<AccountReply>>): void {
  // Replies go out in the order the requests arrive, whoever sent them, so a test with several
  // calls must let one arrive before it sends the next. Once the queue is empty the answer is a
  // success without "data".
  server.on('user/getInfo', () => replies.shift() ?? { body: { code: 20000 } });
}
function held(reply: AccountReply) {
  let release = () => undefined as void;
  // The promise's executor runs at once, so `release` is already the real one when it is returned,
  // not the empty function it starts as.
  const answer = new Promise<AccountReply>((done) => (release = () => done(reply)));
  return { answer, release };
}
/**
 * Sending goes through several async steps, so the count is polled. It must match exactly: one
 * request too many fails the wait as well.
 */
const sentSoFar = (n: number) => expect.poll(() => server.seen.length).toBe(n);

describe('one call of a road', () => {
  // The rows follow the order of checks in `call`. The 401 comes back dropped because the login is
  // compared before the result is looked at. Code 20002 is refused by default, but with 'anyCode'
  // its 5 is decoded. A wrong kind fails without `answerLost`, since the server did answer;
  // garbage sets it, since nothing says the server refused.
  it.each<[string, AccountReply, 'anyCode' | undefined, RoadResult<number | undefined>]>([
    ['success', { body: { code: 20000, data: 5 } }, undefined, { kind: 'ok', value: 5 }],
    ['refusal', { body: { code: 20002, data: 5 } }, undefined, { kind: 'refused', code: 20002 }],
    ['an answer without a code', { body: { data: 5 } }, undefined, { kind: 'refused', code: undefined }],
    ['refusal, on a call read whatever its code', { body: { code: 20002, data: 5 } }, 'anyCode', { kind: 'ok', value: 5 }],
    ['a body of the wrong kind', { body: { code: 20000, data: 'five' } }, undefined, { kind: 'failed' }],
    ['a body that does not read', 'garbage', undefined, { kind: 'failed', answerLost: true }],
    ['an HTTP refusal', { status: 500 }, undefined, { kind: 'failed' }],
    ['an HTTP 401: its login has ended', { status: 401 }, undefined, { kind: 'dropped' }],
  ])('%s', async (_name, reply, taken, result) => {
    inTurn([reply]);
    expect(await new TestRoad().count(undefined, taken)).toEqual(result);
  });

  it('no network: not sent', async () => {
    session.netStatus = 'none';
    expect(await new TestRoad().count()).toEqual({ kind: 'notSent' });
    // The result alone would not prove that nothing went out; the empty request list does.
    expect(server.seen).toEqual([]);
  });

  it('an answer after its login ended is dropped, also a success', async () => {
    const answer = held({ body: { code: 20000, data: 5 } });
    inTurn([answer.answer]);
    const sent = new TestRoad().count();
    // The request must be out before the login ends, or the test would not cover an answer that
    // comes late.
    await sentSoFar(1);
    await session.endLogin();
    // The answer would decode to 5, but the token noted when the call began is no longer the
    // session's, so it is dropped before its code is read.
    answer.release();
    expect(await sent).toEqual({ kind: 'dropped' });
  });
});

describe('the late-answer rule of a load', () => {
  it.each([
    ['the older answered last', true],
    ['the older answered first', false],
  ])('of two calls of a kind only the newer counts: %s', async (_name, olderLast) => {
    const older = held({ body: { code: 20000, data: 1 } });
    const newer = held({ body: { code: 20000, data: 2 } });
    inTurn([older.answer, newer.answer]);
    const road = new TestRoad();
    const first = road.count('day');
    // Makes sure the first call takes the older reply; sent together, the two could arrive swapped
    // and get each other's values.
    await sentSoFar(1);
    const second = road.count('day');
    await sentSoFar(2);
    if (olderLast) {
      newer.release();
      expect(await second).toEqual({ kind: 'ok', value: 2 });
      older.release();
      expect(await first).toEqual({ kind: 'dropped' });
    } else {
      // Nothing newer has been answered yet, and still the older one is dropped: what counts is
      // that a newer call was sent.
      older.release();
      expect(await first).toEqual({ kind: 'dropped' });
      newer.release();
      expect(await second).toEqual({ kind: 'ok', value: 2 });
    }
  });

  it('calls of other kinds, or on another road, do not stand in each other\'s way', async () => {
    const older = held({ body: { code: 20000, data: 1 } });
    // Given out by arrival: the held 1 to the first 'day', 2 to 'week', 3 to 'day' on the second
    // road, which keeps its own count of loads.
    inTurn([older.answer, { body: { code: 20000, data: 2 } }, { body: { code: 20000, data: 3 } }]);
    const road = new TestRoad();
    const first = road.count('day');
    await sentSoFar(1);
    expect(await road.count('week')).toEqual({ kind: 'ok', value: 2 });
    expect(await new TestRoad().count('day')).toEqual({ kind: 'ok', value: 3 });
    older.release();
    // Answered last of the three, yet still taken, because this road sent no newer 'day' after it.
    expect(await first).toEqual({ kind: 'ok', value: 1 });
  });
});

describe('the call wrapper', () => {
  /** An overlay whose closing takes until `gone()`. */
  function slowOverlay() {
    const log: string[] = [];
    let gone = () => undefined as void;
    setOverlayBackend({
      present: async () => {
        log.push('shown');
        return {
          dismiss: () =>
            new Promise<void>((done) => {
              log.push('closing');
              gone = () => (log.push('gone'), done());
            }),
        };
      },
    });
    // `gone` is replaced only when the overlay is dismissed, so the wrapper looks it up at the
    // time of the call; handing out `gone` itself would give the caller the empty function.
    return { log, gone: () => gone() };
  }

  it('busy while the call waits; it returns only once its overlay has gone, and then is no longer busy', async () => {
    const overlay = slowOverlay();
    const { log } = overlay;
    // The returned value goes into the same log as the overlay and the busy flag, so one list
    // shows the order of all three.
    const done = whileBusy(async () => (log.push('called'), 'answer'), { onBusy: (b) => log.push(`busy ${b}`) }).then((r) => log.push(r));
    await expect.poll(() => log.includes('closing')).toBe(true);
    // The call has been answered, but neither 'busy false' nor 'answer' is there: both wait for
    // the overlay to go.
    expect(log).toEqual(['busy true', 'shown', 'called', 'closing']);
    overlay.gone();
    await done;
    expect(log.slice(4)).toEqual(['gone', 'busy false', 'answer']);
  });

  it('a call that throws closes its overlay once and ends the busy spell', async () => {
    const overlay = slowOverlay();
    const busy: boolean[] = [];
    const done = whileBusy(() => Promise.reject(new Error('down')), { onBusy: (b) => busy.push(b) });
    await expect.poll(() => overlay.log.includes('closing')).toBe(true);
    // The rejection is held back until the overlay has gone, so `done` cannot reject before the
    // next line listens for it.
    overlay.gone();
    await expect(done).rejects.toThrow('down');
    expect([overlay.log.filter((l) => l === 'closing'), busy]).toEqual([['closing'], [true, false]]);
  });

  it('without the overlay: nothing shown, the busy flag all the same', async () => {
    const overlay = slowOverlay();
    const busy: boolean[] = [];
    // This overlay is never told to go, so if one were shown, the call would hang instead of
    // returning 7.
    expect(await whileBusy(async () => 7, { overlay: false, onBusy: (b) => busy.push(b) })).toBe(7);
    expect([overlay.log, busy]).toEqual([[], [true, false]]);
  });

  it('returns only once its overlay has gone, even one that finishes presenting after the answer', async () => {
    const steps: string[] = [];
    let presented!: () => void;
    setOverlayBackend({
      present: () =>
        new Promise((resolve) => {
          presented = () => {
            steps.push('presented');
            resolve({ dismiss: async () => void steps.push('dismissed') });
          };
        }),
    });
    const busy: boolean[] = [];
    const result = whileBusy(async () => 'answer', { onBusy: (b) => busy.push(b) });
    let returned = false;
    // Notes the return without awaiting it, so the test can check that it has not happened yet.
    void result.then(() => (returned = true));
    // A timer fires after the pending promise steps have run, so a wrapper that did not wait for
    // the overlay would have returned by now.
    await new Promise((r) => setTimeout(r, 0));
    // answered, but the overlay is still on its way up: what the answer opens must wait
    expect(returned).toBe(false);
    // Only now is there an overlay to dismiss; closing it lets the wrapper end the busy spell and
    // return.
    presented();
    await expect(result).resolves.toBe('answer');
    expect(steps).toEqual(['presented', 'dismissed']);
    expect(busy).toEqual([true, false]);
  });
});

describe('the settings rule', () => {
  const ok: RoadResult<void> = { kind: 'ok', value: undefined };

  it.each<[string, RoadResult<void>]>([
    ['refused', { kind: 'refused', code: 20002 }],
    ['failed', { kind: 'failed', answerLost: true }],
    ['not sent', { kind: 'notSent' }],
    ['dropped', { kind: 'dropped' }],
  ])('a pick shows at once; %s, the last confirmed value comes back', async (_name, result) => {
    const s = new Setting('Type 1');
    let answer = (_r: RoadResult<void>) => undefined as void;
    // `save` shows the pick and calls its sender before its first await, so both the shown value
    // and `answer` are in place as soon as it returns its promise.
    const saved = s.save('LADA', () => new Promise<RoadResult<void>>((done) => (answer = done)));
    expect(s.shown).toBe('LADA');
    answer(result);
    // `save` looks only at whether the kind is 'ok', so these four results all lead back to 'Type
    // 1', and the result itself is passed on unchanged.
    expect(await saved).toEqual({ result, shown: 'Type 1' });
  });

  it('of two saves, an older confirmation after the newer one changes nothing shown', async () => {
    const s = new Setting('Type 1');
    const answers: Array<(r: RoadResult<void>) => void> = [];
    const first = s.save('LADA', () => new Promise<RoadResult<void>>((done) => answers.push(done)));
    const second = s.save('MODY', () => new Promise<RoadResult<void>>((done) => answers.push(done)));
    // Index 1 is the MODY save, as the senders run in the order of the saves. LADA's confirmation
    // then arrives with an older ticket and moves neither the shown nor the confirmed value.
    answers[1](ok);
    expect((await second).shown).toBe('MODY');
    answers[0](ok);
    expect((await first).shown).toBe('MODY');
    expect(s.confirmed).toBe('MODY');
  });
});
