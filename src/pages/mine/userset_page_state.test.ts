/*
 * Drives UsersetPageState directly, with no rendering: a test builds a mounted page, calls its
 * methods, and compares the values, toasts, overlay counts, bus events and the requests the fake
 * server saw. Server answers and bus listeners have to be set up before the action they are about.
 * pick and closeLimitDialog start their saves without returning a promise, so the tests call
 * settle before they look at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so the page state and this file get the same mocked push
// functions, and the calls made by one can be read by the other.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { eventlistBus, EventlistEvent, eventMealsetBus, MealsetEvent, modifyMedBus, ModifyMedEvent, myinfolistBus, MyinfolistEvent } from '../../event';
import { realClock, setClock } from '../../platform/clock';
import { getPrefs } from '../../platform/prefs';
import { accountServer, settle, text } from '../../testing/account_server';
import { overlays, toasts } from '../../testing/fakes';
import { pushAddmedicatiobPage, pushMealsetPage } from '../../testing/routes_mock';
import { type ChoiceField, medicationNames, UsersetPageState, type UsersetPageProps } from './userset_page_state';
import { session } from '../../session/session';
import { owedTakeBack } from '../../utils/glucose_limits';

const server = accountServer();

/**
 * A complete profile in mmol/L. Tests override single fields and rely on the rest, such as "Type
 * 1" and "10.0" as the values that come back after a failed save.
 */
const PROFILE: UsersetPageProps = {
  bloodsugunit: 'mmol/L',
  diabetestype: 'Type 1',
  diagnosisdate: '2015',
  insulintype: 'Rapid',
  medication: 'Metformin, Aspirin',
  hypo: '3.9',
  hyper: '10.0',
  breaktime: '07:30',
  lunchtime: '12:00',
  dinnertime: '19:00',
  bedtime: '22:00',
};

/**
 * Filled by page() and emptied after each test, so a page does not keep its bus subscriptions into
 * the next one.
 */
let pages: UsersetPageState[] = [];
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
  // Put back here and not in the test that changes it, so a failing expectation cannot leave the
  // fixed clock behind.
  setClock(realClock);
});

/**
 * The spread lets an explicit undefined replace a profile value, which the test of missing limits
 * needs. Mounting makes the page listen to the buses.
 */
function page(values: Partial<UsersetPageProps> = {}): UsersetPageState {
  const p = new UsersetPageState({ ...PROFILE, ...values });
  pages.push(p);
  p.mount();
  return p;
}

/** What the app hears on the buses, in order. */
function listen(): string[] {
  // The array is returned at once and fills later. Both buses push into the same one, so a
  // comparison with ['profile', 'events'] checks the order as well.
  const heard: string[] = [];
  const subs = [
    myinfolistBus().on(MyinfolistEvent, () => heard.push('profile')),
    eventlistBus().on(EventlistEvent, () => heard.push('events')),
  ];
  afterEach(() => subs.forEach((s) => s.cancel()));
  return heard;
}

/**
 * Path and form of each POST in sending order. The form is a list of pairs, so the order of its
 * fields counts too.
 */
const posted = () => server.seen.filter((s) => s.method === 'POST').map((s) => [s.path, s.form]);

describe('type and year', () => {
  it.each<[ChoiceField, string, string]>([
    ['diabetestype', 'LADA', 'user/editUserDiabetestype'],
    ['diagnosisdate', '1990', 'user/editUserDiagnosisdate'],
    ['insulintype', 'NPH', 'user/editUserInsulintype'],
  ])('%s: shown at once, sent, and confirmed to the profile listeners', async (field, value, path) => {
    const heard = listen();
    const p = page();
    p.pick(field, value);
    // Checked before settle: the new value has to show without waiting for the server.
    expect(p.values[field]).toBe(value);
    await settle();
    expect(posted()).toEqual([[path, [[field, value]]]]);
    expect(heard).toEqual(['profile']);
    // Unlike limits and the unit, a choice is saved without the busy overlay.
    expect(overlays.shown).toBe(0);
  });

  // A refusal is a normal reply with another code in its body, a failure is an HTTP error; both
  // have to end in the same way.
  it.each([
    ['refused', { body: { code: 20002 } }],
    ['failed', { status: 500 }],
  ] as const)('a save the server %s shows "Modify Fail" and the old value again', async (_name, reply) => {
    server.on('user/editUserDiabetestype', reply);
    const heard = listen();
    const p = page();
    p.pick('diabetestype', 'MODY');
    await settle();
    // No save was confirmed on this page, so the last confirmed value is the one it was opened
    // with.
    expect(p.values.diabetestype).toBe('Type 1');
    expect(toasts).toContain(text('modifyfail'));
    expect(heard).toEqual([]);
  });

  it('the years run from a hundred years back to this year', () => {
    // Months count from 0, so this is June 2031; a day in mid-year gives the same year in every
    // time zone.
    setClock({ ...realClock, now: () => new Date(2031, 5, 1).getTime() });
    const years = page().yearRows();
    // 2031 - 100 = 1931, and with both ends included that makes 101 rows.
    expect([years.length, years[0], years.at(-1)]).toEqual([101, '1931', '2031']);
  });
});

describe('medications and meal times', () => {
  // Splitting an empty text still gives one empty piece, which is dropped; that is why '' ends as
  // no names.
  it.each([
    ['A, B, A', ['A', 'B']],
    [' A ,B,,', ['A', 'B']],
    ['', []],
    [undefined, []],
  ])('%j opens the names editor with %j', (medication, names) => {
    expect(medicationNames(medication)).toEqual(names);
  });

  it('the editor gets a new list each time, and its saved names come back by the bus', async () => {
    const p = page();
    p.openMedications();
    p.openMedications();
    const [[first], [second]] = pushAddmedicatiobPage.mock.calls as unknown as [string[]][];
    expect(first).toEqual(['Metformin', 'Aspirin']);
    // Compared by identity: an editor that changes its list must not change what the next opening
    // gets.
    expect(second).not.toBe(first);
    modifyMedBus().fire(new ModifyMedEvent('Insulin'));
    eventMealsetBus().fire(new MealsetEvent('06:00', '11:00', '18:30', '23:30'));
    await settle();
    expect([p.values.medication, p.values.breaktime, p.values.lunchtime, p.values.dinnertime, p.values.bedtime]).toEqual(['Insulin', '06:00', '11:00', '18:30', '23:30']);
    // Opened after the bus event, so the editor must get the new times and not those of the
    // profile.
    p.openMealTimes();
    expect(pushMealsetPage).toHaveBeenCalledWith({ breaktime: '06:00', lunchtime: '11:00', dinnertime: '18:30', bedtime: '23:30' });
  });
});

describe('the limits', () => {
  // 3.3 passes here while 3.2 is refused below, and 100 passes while 100.5 is refused. "120."
  // shows that a trailing point is accepted and sent unchanged.
  it.each([
    ['low', 'hypo', 'mmol/L', '3.3', 'user/editUserHypo'],
    ['low', 'hypo', 'mg/dL', '100', 'user/editUserHypo'],
    ['high', 'hyper', 'mmol/L', '33.3', 'user/editUserHyper'],
    ['high', 'hyper', 'mg/dL', '120.', 'user/editUserHyper'],
  ] as const)('a %s limit in range: sent as typed behind the overlay, then shown and announced', async (_n, kind, unit, typed, path) => {
    const heard = listen();
    const p = page({ bloodsugunit: unit });
    p.openLimitDialog(kind);
    // The blanks around the text are trimmed on closing, so the request and the row hold the bare
    // number.
    p.setLimitText(kind, ` ${typed} `);
    p.closeLimitDialog(true);
    expect(p.limitDialog).toBeUndefined();
    await settle();
    expect(posted()).toEqual([[path, [[kind, typed]]]]);
    expect(p.values[kind]).toBe(typed);
    expect(heard).toEqual(['profile', 'events']);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  it.each([
    ['hypo', 'mmol/L', '3.2', 'Pleaseinputhyporange'],
    ['hypo', 'mg/dL', '100.5', 'Pleaseinputhyporange'],
    ['hyper', 'mmol/L', '6.6', 'Pleaseinputhyperrange'],
    ['hyper', 'mg/dL', '600.1', 'Pleaseinputhyperrange'],
  ] as const)('%s %s %s: the range toast, nothing sent, the text kept for the next opening', async (kind, unit, typed, tip) => {
    const p = page({ bloodsugunit: unit });
    p.openLimitDialog(kind);
    p.setLimitText(kind, typed);
    p.closeLimitDialog(true);
    await settle();
    // The range is checked before the overlay goes up, hence a count of 0.
    expect([toasts, posted(), overlays.shown]).toEqual([[text(tip)], [], 0]);
    expect(kind === 'hypo' ? p.hypoText : p.hyperText).toBe(typed);
  });

  // Two different exits: an empty text ends the save before the range check, so there is no toast,
  // and Cancel ends before any save. "12" would be sent on Done.
  it('Done on an empty field and Cancel do nothing more', async () => {
    const p = page();
    p.openLimitDialog('hypo');
    p.closeLimitDialog(true);
    p.openLimitDialog('hyper');
    p.setLimitText('hyper', '12');
    p.closeLimitDialog(false);
    await settle();
    expect([toasts, posted()]).toEqual([[], []]);
  });

  it('a limit the server refuses: "Modify Fail", the old limit stays', async () => {
    server.on('user/editUserHyper', { body: { code: 20002 } });
    const heard = listen();
    const p = page();
    await p.editUserHyperReq('12');
    await settle();
    expect([p.values.hyper, toasts, heard]).toEqual(['10.0', [text('modifyfail')], []]);
    // The overlay has to be taken down after a refusal as well.
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });
});

describe('the unit', () => {
  const unitStored = async () => (await getPrefs()).getString('bloodUnit');

  it('the unit and both limits in it, then the announcements and "bloodUnit"', async () => {
    const heard = listen();
    const p = page({ hypo: '3.9', hyper: '10.0' });
    await p.pickUnit('mg/dL');
    await settle();
    // The unit goes first, and both limits follow in one request, already converted: 3.9 becomes
    // "69" and 10.0 becomes "179".
    expect(posted()).toEqual([
      ['user/editUserBloodsugunit', [['bloodsugunit', 'mg/dL']]],
      ['user/editUserHyperhypo', [['hyper', '179'], ['hypo', '69']]],
    ]);
    expect([p.values.bloodsugunit, p.values.hypo, p.values.hyper]).toEqual(['mg/dL', '69', '179']);
    expect(heard).toEqual(['profile', 'events']);
    expect(await unitStored()).toBe('mg/dL');
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  // Undefined and an empty text both count as missing.
  it('missing limits go as the new unit defaults', async () => {
    await page({ bloodsugunit: 'mg/dL', hypo: undefined, hyper: '' }).pickUnit('mmol/L');
    expect(posted()[1]).toEqual(['user/editUserHyperhypo', [['hyper', '13.9'], ['hypo', '3.9']]]);
  });

  it('the unit already shown does nothing', async () => {
    await page().pickUnit('mmol/L');
    expect([posted(), overlays.shown]).toEqual([[], 0]);
  });

  // The last column counts the requests. A refused unit stops before the limits are sent; a limit
  // that is no number stops the change before even the unit goes out, although the server would
  // accept it.
  it.each([
    ['the unit is refused', { hyper: '10.0' }, { code: 20002 }, 1],
    ['a limit is no number', { hyper: 'high' }, { code: 20000 }, 0],
  ])('%s: nothing changes, "Modify Fail" shows', async (_name, values, unitAnswer, calls) => {
    server.on('user/editUserBloodsugunit', { body: unitAnswer });
    const heard = listen();
    const p = page(values);
    await p.pickUnit('mg/dL');
    await settle();
    expect(posted()).toHaveLength(calls);
    expect([p.values.bloodsugunit, p.values.hypo, p.values.hyper]).toEqual(['mmol/L', '3.9', values.hyper]);
    expect([toasts, heard, await unitStored()]).toEqual([[text('modifyfail')], [], undefined]);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  it.each([
    ['takes it', { body: { code: 20000 } }, undefined],
    ['fails too: the take-back is owed', { status: 500 }, 'mmol/L'],
  ] as const)('limits that cannot be sent take the unit back on the server; when it %s', async (_name, takeBack, owed) => {
    // An owed take-back is stored together with the account id, so the session needs one.
    session.accountId = 7;
    server.on('user/editUserHyperhypo', { status: 500 });
    // The same path is called twice, first for the new unit and then to take it back. The counter
    // accepts the first call and gives the second the reply of this row.
    server.on('user/editUserBloodsugunit', (() => {
      let calls = 0;
      return () => (++calls === 1 ? { body: { code: 20000 } } : takeBack);
    })());
    const p = page();
    await p.pickUnit('mg/dL');
    await settle();
    expect(posted().map(([path, form]) => [path, form])).toEqual([
      ['user/editUserBloodsugunit', [['bloodsugunit', 'mg/dL']]],
      ['user/editUserHyperhypo', [['hyper', '179'], ['hypo', '69']]],
      ['user/editUserBloodsugunit', [['bloodsugunit', 'mmol/L']]],
    ]);
    // Page and server go back to the old unit together, and "bloodUnit" is not written.
    expect([p.values.bloodsugunit, p.values.hypo, p.values.hyper, await unitStored()]).toEqual(['mmol/L', '3.9', '10.0', undefined]);
    expect(toasts).toContain(text('modifyfail'));
    expect(owedTakeBack(await getPrefs())).toBe(owed);
  });

  it('a unit change that goes through owes no take-back any more', async () => {
    session.accountId = 7;
    // Starts with a debt already stored, as account id and unit joined by ":"; the successful
    // change has to clear it.
    await (await getPrefs()).setString('unitTakeBack', `${session.accountId}:mmol/L`);
    await page().pickUnit('mg/dL');
    expect(owedTakeBack(await getPrefs())).toBeUndefined();
  });
});
