// The account road against the recording fake server: every call through one table of cases,
// then the login's answer and the order of a logout.
import { describe, expect, it } from 'vitest';
import { session } from '../session/session';
import { type AccountReply, accountServer, held } from '../testing/account_server';
import { TOKEN, USER_KEY } from '../testing/fake_server';
import { secure } from '../testing/fakes';
import { AccountRoad } from './account_road';
import type { RoadResult } from './road_result';

/**
 * Runs each row of a table of account calls through the same five cases, so a row holds just what
 * differs: the path, the client, the form and the decoded value. A case queues answers on the fake
 * server, runs the row on a new road, then compares the result, the recorded requests and the
 * session. Cases about timing hold an answer back, wait until the request has arrived, change
 * something, and then release it. The groups after the table cover what is special to one call:
 * the fields a login must have, and the moment a logout ends the login.
 */
const server = accountServer();
const { inTurn } = server;

/**
 * The optional fields have defaults that suit a call answered by a code alone, so a new row of
 * that sort needs just its name, path, client, values, run and form.
 */
interface Row {
  name: string;
  path: string;
  /** The plain client goes without a login; the authorized one with the login's token. */
  client: 'plain' | 'authorized';
  /** Two values the call can send, told apart on the server and in the result. */
  values: [string, string];
  run: (road: AccountRoad, v: string) => Promise<RoadResult<unknown>>;
  /** The form the call sends (none: a POST without a body). */
  form: (v: string) => Array<[string, string]>;
  /** The server's answer of success for v, and the value it decodes to. */
  success?: (v: string) => AccountReply;
  /**
   * Left out for calls decoded by code alone: the expected result is then `ok` with the value
   * undefined.
   */
  value?: (v: string) => unknown;
  /** What a second call gives while the first waits: by default its own success. */
  again?: RoadResult<unknown>;
  /** The call ends the login itself, before it goes. */
  endsLogin?: true;
}

/**
 * The user's `type` is in the body but not in the row's expected value, so a login that passed it
 * on would fail the comparison.
 */
const loginAnswer = (v: string): AccountReply => ({
  body: { code: 20000, data: { token: `tok-${v}`, user: { id: 42, type: '1', password: `pw-${v}` } } },
});

const ROWS: Row[] = [
  {
    name: 'login',
    path: 'loginByPass',
    client: 'plain',
    values: ['ann@example.com', 'bea@example.com'],
    run: (road, v) => road.login(v, 'secret12'),
    form: (v) => [
      ['phone', v],
      ['password', 'secret12'],
    ],
    success: loginAnswer,
    value: (v) => ({ token: `tok-${v}`, userId: 42, userPassword: `pw-${v}` }),
  },
  {
    name: 'registration code',
    path: 'sendRegisterEmailcode',
    client: 'plain',
    values: ['ann@example.com', 'bea@example.com'],
    run: (road, v) => road.sendRegisterCode(v, 'secret12'),
    form: (v) => [
      ['email', v],
      ['password', 'secret12'],
    ],
  },
  {
    name: 'e-mail code',
    path: 'sendEmailcode',
    client: 'plain',
    values: [' Ann@example.com ', 'bea@example.com'],
    run: (road, v) => road.sendEmailCode(v),
    // The first value has spaces around it and a capital letter, and the form must hold it
    // unchanged: neither the road nor the request may trim it or change its case.
    form: (v) => [['email', v]],
  },
  {
    name: 'password by code',
    path: 'retrievePasswd',
    client: 'plain',
    values: ['246810', '135790'],
    // The leading space of ' newpass1' is part of the password and has to arrive with it.
    run: (road, v) => road.setPasswordByCode('ann@example.com', v, ' newpass1'),
    form: (v) => [
      ['email', 'ann@example.com'],
      ['code', v],
      ['password', ' newpass1'],
    ],
  },
  {
    name: 'password change',
    path: 'user/updatePassword',
    client: 'authorized',
    values: ['newpass1', 'newpass2'],
    // One value serves as both the new password and its repetition; the road passes the two on
    // without comparing them.
    run: (road, v) => road.changePassword('oldpass1', v, v),
    form: (v) => [
      ['oldPwd', 'oldpass1'],
      ['password', v],
      ['rePassword', v],
    ],
  },
  {
    name: 'feedback',
    path: 'user/feedBack',
    client: 'authorized',
    values: [' ok ', 'The meter does not pair'],
    run: (road, v) => road.sendFeedback(v),
    form: (v) => [['data', v]],
  },
  {
    name: 'account cancellation',
    path: 'user/accountCancelReq',
    client: 'authorized',
    values: ['246810', '123'],
    // '123' is shorter than the other code and is sent all the same, as the road does not check a
    // code's length.
    run: (road, v) => road.cancelAccount(v),
    form: (v) => [['code', v]],
  },
  {
    name: 'logout',
    path: 'user/logout',
    client: 'authorized',
    values: ['', ''],
    // A logout has nothing to vary, so both values are empty and `run` ignores them.
    run: (road) => road.logout(),
    form: () => [],
    // the first ended the login: the second has none to go with
    again: { kind: 'notSent' },
    endsLogin: true,
  },
];

/**
 * A row without its own success gets a body with just the code 20000.
 */
const ok = (row: Row, v: string): AccountReply => row.success?.(v) ?? { body: { code: 20000 } };
const okResult = (row: Row, v: string): RoadResult<unknown> => ({ kind: 'ok', value: row.value?.(v) });

/** Signed in as a login leaves it: in memory and stored. */
async function signedIn(): Promise<void> {
  // Memory and secure store are both filled, because the cases check both: a login left in either
  // one would outlive its end.
  session.tk = TOKEN;
  session.securePWKey = USER_KEY;
  await secure.set('tk', TOKEN);
  await secure.set('securePWKey', USER_KEY);
}

interface Case {
  name: string;
  check: (row: Row) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'success: the call as the server takes it, and what it gives',
    check: async (row) => {
      await signedIn();
      const [v] = row.values;
      inTurn(row.path, [ok(row, v)]);
      expect(await row.run(new AccountRoad(), v)).toEqual(okResult(row, v));
      // The plain rows run signed in as well, so the null shows that the plain client leaves the
      // token out even when the session has one.
      expect(server.seen.map((s) => [s.method, s.headers.get('authorization')])).toEqual([
        ['POST', row.client === 'plain' ? null : TOKEN],
      ]);
      expect(server.forms(row.path)).toEqual([row.form(v)]);
      // For the logout the form list is empty, and the raw body must be an empty string too.
      if (row.form(v).length === 0) expect(server.seen[0].body).toBe('');
      // Of these calls just the logout ends the login; a row without `endsLogin` must leave the
      // session signed in, even after a successful cancellation, where ending it is the caller's
      // part.
      expect(session.signedIn).toBe(!row.endsLogin);
    },
  },
  {
    name: 'refusal: refused with its code',
    check: async (row) => {
      await signedIn();
      // The refusal carries data with a token, yet the result may hold nothing but the kind and
      // the code.
      inTurn(row.path, [{ body: { code: 20002, data: { token: 't' } } }]);
      expect(await row.run(new AccountRoad(), row.values[0])).toEqual({ kind: 'refused', code: 20002 });
    },
  },
  {
    name: 'broken body: failed, and it may have landed',
    check: async (row) => {
      await signedIn();
      inTurn(row.path, ['garbage']);
      // `answerLost` tells the caller that the request reached the server and may have taken
      // effect although its answer could not be read.
      expect(await row.run(new AccountRoad(), row.values[0])).toEqual({ kind: 'failed', answerLost: true });
    },
  },
  {
    name: 'late answer: no call is a load, so each answer counts, and each goes to its own call',
    check: async (row) => {
      await signedIn();
      const [older, newer] = row.values;
      const first = held(ok(row, older));
      inTurn(row.path, [first.answer, ok(row, newer)]);
      const road = new AccountRoad();
      const late = row.run(road, older);
      // The second call may start only once the first has arrived; otherwise the queue could hand
      // the held answer to the newer call.
      await expect.poll(() => server.seen.length).toBe(1);
      expect(await row.run(road, newer)).toEqual(row.again ?? okResult(row, newer));
      first.release();
      expect(await late).toEqual(okResult(row, older));
      // The second logout is stopped before it is sent, so the server sees one request there and
      // two for the other rows.
      expect(server.seen).toHaveLength(row.again ? 1 : 2);
    },
  },
  {
    name: 'answer after the login ended: dropped, and nothing of it reaches the next login',
    check: async (row) => {
      await signedIn();
      const answer = held(ok(row, row.values[0]));
      inTurn(row.path, [answer.answer]);
      const sent = row.run(new AccountRoad(), row.values[0]);
      await expect.poll(() => server.seen.length).toBe(1);
      await session.endLogin();
      // Only the token in memory is set for the next login, so the store must still be empty at
      // the end; a token found there could only come from the ended login.
      session.tk = 'the next login';
      answer.release();
      expect(await sent).toEqual({ kind: 'dropped' });
      expect(session.tk).toBe('the next login');
      // the ended login is not stored again
      expect(await secure.get('tk')).toBeUndefined();
    },
  },
];

// Eight rows by five cases make forty tests, each named after its row and its case.
describe.each(ROWS)('the account road: $name', (row) => {
  it.each(CASES)('$name', ({ check }) => check(row));
});

describe("the login's answer", () => {
  it.each<[string, unknown]>([
    ['a token of the wrong kind', { token: 7, user: { id: 42, password: 'p' } }],
    ['an id of the wrong kind', { token: 't', user: { id: '42', password: 'p' } }],
    ['no token', { user: { id: 42, password: 'p' } }],
    ['no account', { token: 't' }],
    ['an account without its password', { token: 't', user: { id: 42 } }],
  ])('a success with %s fails', async (_name, data) => {
    // `loginOf` itself checks only for undefined, so the number 7 as token and the text '42' as id
    // have to be turned down while the envelope is decoded; the other three get as far as its own
    // check.
    inTurn('loginByPass', [{ body: { code: 20000, data } }]);
    // The body was readable here, so the failure comes without `answerLost`.
    expect(await new AccountRoad().login('ann@example.com', 'secret12')).toEqual({ kind: 'failed' });
  });

  it('without network nothing is sent', async () => {
    // The login needs no token, which leaves the missing network as the reason that nothing goes
    // out.
    session.netStatus = 'none';
    expect(await new AccountRoad().login('ann@example.com', 'secret12')).toEqual({ kind: 'notSent' });
    expect(server.seen).toEqual([]);
  });
});

describe('a logout', () => {
  it.each<[string, AccountReply]>([
    ['answered', { body: { code: 20000 } }],
    ['failed', { status: 500 }],
    ['a body that does not read', 'garbage'],
  ])('once %s, the login has ended in memory and storage, and the call went with its token', async (_name, reply) => {
    await signedIn();
    server.on('user/logout', reply);
    // The result is not compared, since the three replies lead to different ones; what counts is
    // that the login ends whichever comes.
    await new AccountRoad().logout();
    // The session's token is gone before the call is sent, so this holds only if the logout hands
    // its kept copy to the request.
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
    expect([session.tk, session.securePWKey]).toEqual([undefined, undefined]);
    expect([await secure.get('tk'), await secure.get('securePWKey')]).toEqual([undefined, undefined]);
  });

  it('ends the login before the call goes: while it waits, nothing of the login is left', async () => {
    await signedIn();
    const answer = held({ body: { code: 20000 } });
    inTurn('user/logout', [answer.answer]);
    const sent = new AccountRoad().logout();
    await expect.poll(() => server.seen.length).toBe(1);
    // Read while the answer is still held: clearing the login only after the answer would fail
    // here.
    expect([session.tk, await secure.get('tk'), await secure.get('securePWKey')]).toEqual([undefined, undefined, undefined]);
    answer.release();
    expect(await sent).toEqual({ kind: 'ok', value: undefined });
  });

  it('leaves a login made while it was on its way', async () => {
    await signedIn();
    const answer = held({ body: { code: 20000 } });
    inTurn('user/logout', [answer.answer]);
    const sent = new AccountRoad().logout();
    await expect.poll(() => server.seen.length).toBe(1);
    // A new login arrives before the old logout's answer. Clearing the session once more on that
    // answer would sign the new user out.
    session.tk = 'new-token';
    session.securePWKey = 'new-user-key-16!';
    await secure.set('tk', 'new-token');
    answer.release();
    await sent;
    expect([session.tk, session.securePWKey, await secure.get('tk')]).toEqual(['new-token', 'new-user-key-16!', 'new-token']);
  });
});
