// The profile road against the recording fake server: every call through one table of cases,
// then the unit change as one change or none, and the take-back a unit change may owe.
import { describe, expect, it } from 'vitest';
import { MyInfoData } from '../data/userinfo/my_info_data';
import { getPrefs } from '../platform/prefs';
import { session } from '../session/session';
import { type AccountReply, accountServer, held } from '../testing/account_server';
import { limitsAgreeWithUnit, owedTakeBack } from '../utils/glucose_limits';
import { ProfileRoad } from './profile_road';
import type { RoadResult } from './road_result';

/**
 * Runs the profile load and each change through the same five cases, comparing the session's
 * profile before and after as well as the result. A row gives the form and the fields the server's
 * success should leave in the profile; a row without a form is the load, which replaces the
 * profile where a change merges into it. Held answers set the order in which replies arrive. The
 * later groups use several roads on one session, then the unit change with its two dependent
 * calls, and last the take-back kept in the preferences when a unit change could not be undone.
 */
const server = accountServer();
const { inTurn } = server;

/**
 * A function, so that each use gets a new object: a change written into one test's profile cannot
 * show up in another's expectation.
 */
const HELD = (): MyInfoData => Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '10.0', username: 'Ana' });

interface Row {
  name: string;
  path: string;
  /** Two values the call can send, told apart on the server and in the profile. */
  values: [string, string];
  run: (road: ProfileRoad, v: string) => Promise<RoadResult<unknown>>;
  /** The form the call sends (none: a GET). */
  form?: (v: string) => Array<[string, string]>;
  /** The session's profile once the server has taken v. */
  after: (v: string) => Partial<MyInfoData>;
  /** The server's answer of success for v. */
  success?: (v: string) => AccountReply;
}

/**
 * Builds a row for a field whose name is the same in the road, the form and the profile. Where the
 * names differ, or the value is not text, the row is written out.
 */
const text = (field: 'username' | 'weight' | 'bodylength' | 'contactphone' | 'diabetestype' | 'diagnosisdate' | 'insulintype' | 'hypo' | 'hyper' | 'medication' | 'breaktime' | 'lunchtime' | 'dinnertime' | 'bedtime', path: string, values: [string, string]): Row => ({
  name: field,
  path,
  values,
  run: (road, v) => road.setText(field, v),
  form: (v) => [[field, v]],
  after: (v) => ({ [field]: v }),
});

/**
 * The limits are in the row's unit, mg/dL, and are expected in the form and the profile exactly as
 * given, decimals included.
 */
const FIRST = { bloodsugunit: 'mg/dL', gender: 2, birthday: '1990-01-02', age: '34', hyper: '249.3', hypo: '69.3' };

const ROWS: Row[] = [
  {
    name: 'the load',
    path: 'user/getInfo',
    values: ['mg/dL', 'mmol/L'],
    run: (road) => road.load(),
    // Other values than the held profile has (id 9 instead of 7), so an expected match cannot come
    // from an older profile.
    after: (v) => ({ id: 9, bloodsugunit: v }),
    success: (v) => ({ body: { code: 20000, data: { id: 9, bloodsugunit: v } } }),
  },
  text('username', 'user/editUserName', ['Bea', 'Cy']),
  text('weight', 'user/editUserWeight', ['60', '61']),
  text('bodylength', 'user/editBodylength', ['170', '171']),
  text('contactphone', 'user/editContactphone', ['555 1', '555 2']),
  text('diabetestype', 'user/editUserDiabetestype', ['LADA', 'MODY']),
  text('diagnosisdate', 'user/editUserDiagnosisdate', ['2019', '2020']),
  text('insulintype', 'user/editUserInsulintype', ['NPH', 'Mix']),
  text('hypo', 'user/editUserHypo', ['4.0', '4.1']),
  text('hyper', 'user/editUserHyper', ['11.0', '12.0']),
  text('medication', 'user/editUserMedication', ['A', 'A, B']),
  text('breaktime', 'user/editUserbreaktime', ['07:00', '07:15']),
  text('lunchtime', 'user/editUserlunchtime', ['12:00', '12:15']),
  text('dinnertime', 'user/editUserdinnertime', ['19:00', '19:15']),
  text('bedtime', 'user/editUserbedtime', ['22:00', '22:15']),
  {
    name: 'gender',
    path: 'user/editUserGender',
    values: ['1', '2'],
    // The gender travels as the text '1' but is held as the number 1.
    run: (road, v) => road.setGender(Number(v)),
    form: (v) => [['gender', v]],
    after: (v) => ({ gender: Number(v) }),
  },
  {
    name: 'birth',
    path: 'user/editUserBirth',
    values: ['1990-01-02', '1991-01-02'],
    // The age comes from the caller and is not worked out from the birthday: both dates go with
    // '33'.
    run: (road, v) => road.setBirth(v, '33'),
    form: (v) => [['birthday', v], ['age', '33']],
    after: (v) => ({ birthday: v, age: '33' }),
  },
  {
    name: 'both limits',
    path: 'user/editUserHyperhypo',
    values: ['4.0', '4.2'],
    run: (road, v) => road.setLimits({ hypo: v, hyper: '10.0' }),
    // The form has `hyper` first although the call names `hypo` first; the comparison is of
    // ordered pairs, so the order counts.
    form: (v) => [['hyper', '10.0'], ['hypo', v]],
    after: (v) => ({ hypo: v, hyper: '10.0' }),
  },
  {
    name: 'the first-time profile',
    path: 'user/editUserInfoinitinfo',
    values: ['Type 1', 'Type 2'],
    run: (road, v) => road.sendFirstProfile({ ...FIRST, diabetestype: v }),
    // `diabetestype` is the last key of the object passed in but the fifth field expected, so the
    // order of the form must not follow the order of the object's keys.
    form: (v) => [
      ['bloodsugunit', 'mg/dL'],
      ['gender', '2'],
      ['birthday', '1990-01-02'],
      ['age', '34'],
      ['diabetestype', v],
      ['hyper', '249.3'],
      ['hypo', '69.3'],
    ],
    after: (v) => ({ ...FIRST, diabetestype: v }),
  },
];

/**
 * A row's missing form is what marks it as a load, and the start, the expected profile and the
 * late-answer result all depend on it.
 */
const isLoad = (row: Row) => row.form === undefined;
const ok = (row: Row, v: string): AccountReply => row.success?.(v) ?? { body: { code: 20000 } };

/** The profile the session holds before the call: a load starts from none, a change from one. */
const start = (row: Row) => session.setProfile(isLoad(row) ? undefined : HELD());
/**
 * A copy, since a profile changed in place would otherwise alter the "before" snapshot along with
 * it and the comparison would pass regardless.
 */
const profileNow = () => (session.profile ? { ...session.profile } : undefined);
/**
 * For the username row and 'Bea' this is the held profile, id 7 and limits included, with the name
 * replaced; for the load it is just id 9 and the unit.
 */
const expected = (row: Row, v: string) => ({ ...(isLoad(row) ? {} : HELD()), ...row.after(v) });

interface Case {
  name: string;
  check: (row: Row) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'success: the call as the server takes it, and the profile holds what it confirmed',
    check: async (row) => {
      start(row);
      const [v] = row.values;
      inTurn(row.path, [ok(row, v)]);
      // Only the kind is compared, because a load's result also carries the profile.
      expect(await row.run(new ProfileRoad(), v)).toMatchObject({ kind: 'ok' });
      if (row.form) expect(server.forms(row.path)).toEqual([row.form(v)]);
      else expect(server.seen.map((s) => [s.method, s.path])).toEqual([['GET', row.path]]);
      expect(profileNow()).toEqual(expected(row, v));
    },
  },
  {
    name: 'refusal: refused with its code, the profile as it was',
    check: async (row) => {
      start(row);
      const before = profileNow();
      // The refusal has data with id 1, which a load must not take for a profile.
      inTurn(row.path, [{ body: { code: 20002, data: { id: 1 } } }]);
      expect(await row.run(new ProfileRoad(), row.values[0])).toEqual({ kind: 'refused', code: 20002 });
      expect(profileNow()).toEqual(before);
    },
  },
  {
    name: 'broken body: failed, and it may have landed; the profile as it was',
    check: async (row) => {
      start(row);
      const before = profileNow();
      inTurn(row.path, ['garbage']);
      expect(await row.run(new ProfileRoad(), row.values[0])).toEqual({ kind: 'failed', answerLost: true });
      // The server may have applied the change, but without a readable confirmation the session
      // keeps what it had.
      expect(profileNow()).toEqual(before);
    },
  },
  {
    name: 'late answer: the newer call wins, whichever answer comes last',
    check: async (row) => {
      start(row);
      const [older, newer] = row.values;
      const first = held(ok(row, older));
      inTurn(row.path, [first.answer, ok(row, newer)]);
      const road = new ProfileRoad();
      const late = row.run(road, older);
      // Makes sure the held answer belongs to the older call before the newer one is sent.
      await expect.poll(() => server.seen.length).toBe(1);
      expect(await row.run(road, newer)).toMatchObject({ kind: 'ok' });
      first.release();
      // a load's older answer is stale; an older change did land, before the newer one
      expect(await late).toMatchObject({ kind: isLoad(row) ? 'dropped' : 'ok' });
      expect(profileNow()).toEqual(expected(row, newer));
    },
  },
  {
    name: 'answer after the login ended: dropped, nothing of it reaches the next login',
    check: async (row) => {
      start(row);
      const answer = held(ok(row, row.values[0]));
      inTurn(row.path, [answer.answer]);
      const sent = row.run(new ProfileRoad(), row.values[0]);
      await expect.poll(() => server.seen.length).toBe(1);
      await session.endLogin();
      // The next login gets a profile of its own, id 8, so that a late write would have something
      // to replace.
      const next = Object.assign(new MyInfoData(), { id: 8 });
      session.tk = 'the next login';
      session.setProfile(next);
      answer.release();
      expect(await sent).toEqual({ kind: 'dropped' });
      // Compared by identity: the session must still hold this very object, not a profile built
      // from the late answer.
      expect(session.profile).toBe(next);
    },
  },
];

// Nineteen rows by five cases, ninety-five tests; a new field joins all five by adding its row.
describe.each(ROWS)('the profile road: $name', (row) => {
  it.each(CASES)('$name', ({ check }) => check(row));
});

describe('a load', () => {
  it('a success without a profile leaves none', async () => {
    // A profile is set first, so finding none afterwards shows that the empty answer cleared it.
    session.setProfile(HELD());
    inTurn('user/getInfo', [{ body: { code: 20000 } }]);
    expect(await new ProfileRoad().load()).toEqual({ kind: 'ok', value: undefined });
    expect(session.profile).toBeUndefined();
  });

  it('a profile of the wrong form fails, and the profile stays', async () => {
    session.setProfile(HELD());
    // The code is a success, but an id given as text does not decode, and the old profile must
    // survive that.
    inTurn('user/getInfo', [{ body: { code: 20000, data: { id: 'seven' } } }]);
    expect(await new ProfileRoad().load()).toEqual({ kind: 'failed' });
    expect(session.profile?.id).toBe(7);
  });

  it('a visitor sends nothing', async () => {
    // Without a token the load stops before the network and reports `notSent`.
    session.tk = undefined;
    expect(await new ProfileRoad().load()).toEqual({ kind: 'notSent' });
    expect(server.seen).toEqual([]);
  });

  it("sent before a change the server confirmed, and answered after it: the change's value stays", async () => {
    session.setProfile(HELD());
    const stale = held({ body: { code: 20000, data: { id: 7, username: 'Ana' } } });
    inTurn('user/getInfo', [stale.answer]);
    const load = new ProfileRoad().load();
    await expect.poll(() => server.seen.length).toBe(1);
    // The change runs on another road than the load, so the rule that protects it cannot live in a
    // single road object.
    expect(await new ProfileRoad().setText('username', 'Bea')).toEqual({ kind: 'ok', value: undefined });
    stale.release();
    // The load's own answer said 'Ana'. Its result must agree with the session and give 'Bea', or
    // the page that asked would show the old name.
    expect(await load).toMatchObject({ kind: 'ok', value: { username: 'Bea' } });
    expect(session.profile?.username).toBe('Bea');
  });

  // the home page and the tab shell load it at once as the app starts: neither may be left without it
  it("two pages' loads, the older answered last: both have the newer profile", async () => {
    const older = held({ body: { code: 20000, data: { id: 7, username: 'Ana' } } });
    inTurn('user/getInfo', [older.answer, { body: { code: 20000, data: { id: 7, username: 'Bea' } } }]);
    const home = new ProfileRoad().load();
    await expect.poll(() => server.seen.length).toBe(1);
    expect(await new ProfileRoad().load()).toMatchObject({ kind: 'ok', value: { username: 'Bea' } });
    older.release();
    // Unlike two loads on one road, where the older is dropped, the older load of another road
    // ends `ok` and is given the newer profile.
    expect(await home).toMatchObject({ kind: 'ok', value: { username: 'Bea' } });
    expect(session.profile?.username).toBe('Bea');
  });
});

describe('a unit change', () => {
  // Path and form of each request in order of arrival, so that a comparison also checks which call
  // went first.
  const sent = () => server.seen.map((s) => [s.path, s.form]);
  const BEFORE = { bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '10.0' };

  it('both calls taken: changed, and the profile holds the unit with the limits in it', async () => {
    session.setProfile(HELD());
    const heard: unknown[] = [];
    // The callback has to be called exactly once, with the same converted limits that the result
    // carries.
    const change = await new ProfileRoad().changeUnit('mg/dL', BEFORE, (limits) => heard.push(limits));
    expect(change).toEqual({ kind: 'changed', limits: { hypo: '69', hyper: '179' } });
    expect(heard).toEqual([{ hypo: '69', hyper: '179' }]);
    // The unit goes first and the limits second, already converted: '3.9' and '10.0' in mmol/L go
    // as '69' and '179' in mg/dL.
    expect(sent()).toEqual([
      ['user/editUserBloodsugunit', [['bloodsugunit', 'mg/dL']]],
      ['user/editUserHyperhypo', [['hyper', '179'], ['hypo', '69']]],
    ]);
    expect(session.profile).toMatchObject({ bloodsugunit: 'mg/dL', hypo: '69', hyper: '179' });
  });

  // The last number counts the requests. A refused unit stops after one; refused limits make
  // three: the unit, the limits, and the unit sent back, so that the server does not keep a new
  // unit with old limits.
  it.each<[string, () => void, RoadResult<void>, number]>([
    ['the unit refused', () => server.on('user/editUserBloodsugunit', { body: { code: 20002 } }), { kind: 'refused', code: 20002 }, 1],
    ['the limits refused (the unit goes back)', () => server.on('user/editUserHyperhypo', { body: { code: 20002 } }), { kind: 'refused', code: 20002 }, 3],
  ])('%s: unchanged, the profile as it was', async (_name, breakIt, result, calls) => {
    session.setProfile(HELD());
    breakIt();
    // The result is that of the call that was refused, not of the one that put the unit back.
    expect(await new ProfileRoad().changeUnit('mg/dL', BEFORE)).toEqual({ kind: 'unchanged', result });
    expect(sent()).toHaveLength(calls);
    expect(session.profile).toMatchObject(BEFORE);
  });

  it('limits that are no numbers send nothing', async () => {
    // Both limits must be readable as numbers before the first call goes, since a unit already
    // sent would have to be taken back.
    expect(await new ProfileRoad().changeUnit('mg/dL', { ...BEFORE, hyper: 'high' })).toEqual({ kind: 'unchanged', result: { kind: 'notSent' } });
    expect(server.seen).toEqual([]);
  });
});

describe('a unit take-back owed', () => {
  // Each row gives the unit owed, the unit the server's profile has, and the number of requests
  // expected.
  it.each([
    ['nothing is owed: nothing is sent', undefined, 'mmol/L', 0],
    ['the server is found in the owed unit: forgotten, nothing sent', 'mg/dL', 'mg/dL', 0],
    ['the server is in the other unit: the owed one is sent', 'mg/dL', 'mmol/L', 1],
  ])('%s', async (_name, owed, profileUnit, sent) => {
    session.accountId = 7;
    const prefs = await getPrefs();
    // The mark is stored as account and unit, here '7:mg/dL', which ties it to the login that owes
    // it.
    if (owed) await prefs.setString('unitTakeBack', `${session.accountId}:${owed}`);
    // While a take-back is owed, the limits and the unit cannot be relied on to agree.
    expect(limitsAgreeWithUnit(prefs)).toBe(owed === undefined);
    // True only where the owed unit was sent and taken; finding the server already in that unit
    // gives false, though the mark is cleared as well.
    expect(await new ProfileRoad().repairUnit(prefs, profileUnit)).toBe(sent === 1);
    expect(server.forms('user/editUserBloodsugunit')).toEqual(sent ? [[['bloodsugunit', owed]]] : []);
    expect(limitsAgreeWithUnit(prefs)).toBe(true);
  });

  it("another account's take-back neither stops this one's marks nor is made by its login", async () => {
    session.accountId = 7;
    const prefs = await getPrefs();
    // Account 8 owes this one while account 7 is signed in.
    await prefs.setString('unitTakeBack', '8:mg/dL');
    expect(limitsAgreeWithUnit(prefs)).toBe(true);
    expect(await new ProfileRoad().repairUnit(prefs, 'mmol/L')).toBe(false);
    expect(server.forms('user/editUserBloodsugunit')).toEqual([]);
    // The mark has to stay for account 8, whose own login can still settle it.
    expect(prefs.getString('unitTakeBack')).toBe('8:mg/dL');
  });

  it('a take-back the server does not take stays owed', async () => {
    session.accountId = 7;
    const prefs = await getPrefs();
    await prefs.setString('unitTakeBack', '7:mg/dL');
    server.on('user/editUserBloodsugunit', { status: 500 });
    // False covers a failed attempt too, so the mark, not this result, tells whether something is
    // still owed.
    expect(await new ProfileRoad().repairUnit(prefs, 'mmol/L')).toBe(false);
    // `owedTakeBack` gives the unit without the account in front, and a failed call must leave it
    // there for a later try.
    expect(owedTakeBack(prefs)).toBe('mg/dL');
  });
});
