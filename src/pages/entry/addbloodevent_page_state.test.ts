/*
 * Drives the blood glucose page's state without drawing it: each test opens a page, types, taps or
 * picks a time, then looks at the state, the form fields the fake server received, the toasts and
 * the events heard. The clock is pinned and the health store is a spy, so the expected times and
 * hand-offs are exact. Preferences that matter to a test are set before its page opens, because
 * opening already classifies the time by them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// Vitest lifts this call above the imports, so the page state loads the mocked routes although it
// is imported further down.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { getPrefs } from '../../platform/prefs';
import { AsrManager } from '../../plugin/asr_manager';
import { settle, text, type TextKey } from '../../testing/account_server';
import { heardEvents, openPage, pinnedClock } from '../../testing/entry_pages';
import { overlays, toasts } from '../../testing/fakes';
import { fakeServer } from '../../testing/fake_server';
import { session } from '../../session/session';
import { AddBloodeventPageState, MeterChoice, type AddBloodeventPageProps } from './addbloodevent_page_state';

const server = fakeServer();
const heard = heardEvents();
/**
 * Five past noon on 6 May: the "now" behind the default times and dates expected below.
 */
const clockAt = pinnedClock('2024-05-06T12:05');

const MMOL: AddBloodeventPageProps = { userId: 7, unit: 'mmol/L', hypo: '3.9', hyper: '10.0' };

/**
 * A request without a form gives an empty object, not an error.
 */
const sentFields = () => server.seen.map((r) => Object.fromEntries(r.form ?? []));

/**
 * By default an event typed by hand (inputtype 1) on the day before the pinned clock. The
 * overrides are spread last, so they win over the defaults.
 */
function reading(fields: Partial<Mesureeventlist>): Mesureeventlist {
  return Object.assign(new Mesureeventlist(), {
    id: 31,
    eventvalue: '6.2',
    eventunit: 'mmol/L',
    eventremark: '',
    eventtypevalue: '1',
    eventtype: 2,
    meterdisplay: '',
    eventtime: '2024-05-05 08:10',
    eventtimeval: '08:10',
    eventdate: '2024-05-05',
    carbstype: 1,
    inputtype: 1,
    ...fields,
  });
}

/**
 * Spied anew before each test, so no test reaches the real hand-off; a test can swap in a failing
 * answer.
 */
let healthStore: MockInstance<typeof AsrManager.upsurgardata>;
beforeEach(() => {
  healthStore = vi.spyOn(AsrManager, 'upsurgardata').mockResolvedValue(null);
});

/**
 * The hand-off to the health store is not waited for by the save, hence the settle. The result
 * holds the first request's fields, so a test calls this once, before anything else is sent.
 */
async function saved(s: AddBloodeventPageState): Promise<Record<string, string>> {
  await s.editUserTargetrangeReq();
  await settle();
  return sentFields()[0];
}

// A limit itself is in range: 3.9 against a low limit of 3.9 gets no mark, 3.8 gets LO. An empty
// limit counts as 0, which switches that side off, so 25 goes unmarked.
describe('the mark against the limits', () => {
  it.each([
    ['3.8', MMOL, 'LO'],
    ['3.9', MMOL, ''],
    ['10.1', MMOL, 'HI'],
    ['7', MMOL, ''],
    ['3.8', { ...MMOL, hypo: '', hyper: '' }, ''],
    ['25', { ...MMOL, hypo: '', hyper: '' }, ''],
  ])('%s with the limits of %j is sent as %j', async (typed, props, mark) => {
    const s = await openPage(AddBloodeventPageState, props);
    s.onValueChanged(typed);
    expect((await saved(s)).meterdisplay).toBe(mark);
  });

  it('while a unit take-back is owed, the limits may be of the other unit: no mark', async () => {
    session.accountId = 7;
    // The key holds the account id, so session.accountId must be set first. Without the owed
    // take-back, 5.0 would lie below 69.3 and be sent as LO.
    await (await getPrefs()).setString('unitTakeBack', `${session.accountId}:mg/dL`);
    const s = await openPage(AddBloodeventPageState, { ...MMOL, hypo: '69.3', hyper: '249.3' });
    s.onValueChanged('5.0');
    expect((await saved(s)).meterdisplay).toBe('');
  });
});

describe('LO and HI', () => {
  // The 5 typed first shows that choosing LO empties the value; 0.0 is what is sent in its place.
  it('LO with no value is saved as 0.0 and LO, and nothing goes to the health store', async () => {
    const s = await openPage(AddBloodeventPageState, MMOL);
    s.onValueChanged('5');
    s.chooseMeterDisplay(MeterChoice.LO);
    expect(s.valueText).toBe('');
    expect(await saved(s)).toMatchObject({ eventvalue: '0.0', meterdisplay: 'LO' });
    expect(healthStore).not.toHaveBeenCalled();
    expect(heard).toEqual(['EventlistEvent']);
  });

  // Only a real value drops the choice. 0 and 0.0 leave it, as 0.0 is how an off-scale reading is
  // stored.
  it.each([
    ['5', MeterChoice.none],
    ['0', MeterChoice.HI],
    ['0.0', MeterChoice.HI],
  ])('typing %j after HI leaves the choice at %j', async (typed, choice) => {
    const s = await openPage(AddBloodeventPageState, MMOL);
    s.chooseMeterDisplay(MeterChoice.HI);
    s.onValueChanged(typed);
    expect(s.meterChoice).toBe(choice);
  });

  it('an event saved as 0.0 and HI opens with HI chosen and is saved so again', async () => {
    const s = await openPage(AddBloodeventPageState, { ...MMOL, event: reading({ eventvalue: '0.0', meterdisplay: 'HI' }) });
    expect([s.meterChoice, s.valueText]).toEqual([MeterChoice.HI, '0.0']);
    expect(await saved(s)).toMatchObject({ eventvalue: '0.0', meterdisplay: 'HI' });
    expect(healthStore).not.toHaveBeenCalled();
  });
});

describe('the health store', () => {
  // The trailing blank is trimmed before the value is handed on.
  it('gets a typed value in the page unit after the server took it', async () => {
    const s = await openPage(AddBloodeventPageState, MMOL);
    s.onValueChanged('6.5 ');
    await saved(s);
    expect(healthStore).toHaveBeenCalledExactlyOnceWith('6.5', 'mmol/L');
  });

  // With no success there is no hand-off, and the page stays open with the typed value.
  it('an answer other than success hands nothing on', async () => {
    server.answer(() => new Response('not the server'));
    const s = await openPage(AddBloodeventPageState, MMOL);
    s.onValueChanged('6.5');
    await saved(s);
    expect(healthStore).not.toHaveBeenCalled();
    expect(s.route.isTop()).toBe(true);
  });

  // savedOnServer catches the rejection and only logs it, so the user sees no toast.
  it('a failing hand-off changes nothing: the page has closed already', async () => {
    healthStore.mockRejectedValue(new Error('no health store'));
    const s = await openPage(AddBloodeventPageState, MMOL);
    s.onValueChanged('6.5');
    await saved(s);
    expect([s.route.isTop(), toasts]).toEqual([false, []]);
  });
});

describe("a meter's reading", () => {
  // Every change but the meal taps is tried and ignored; the picker is not even opened. Whatever
  // flag the page starts with, the before tap leaves '1' or '', so the after tap ends at '2'.
  it('keeps its value, note, time and mark; its meal flag changes and it is saved as read from a meter', async () => {
    const event = reading({ inputtype: 0, eventunit: 'mg/dL', eventvalue: '112', eventremark: 'meter' });
    const s = await openPage(AddBloodeventPageState, { ...MMOL, event });
    expect([s.editable, s.unit]).toEqual([false, 'mg/dL']);
    s.onValueChanged('300');
    s.onNoteChanged('typed');
    s.chooseMeterDisplay(MeterChoice.LO);
    const open = vi.fn(async () => ({ hour: 9, minute: 0 }));
    await s._showStartDatePicker(open);
    s.tapBeforeMeal();
    s.tapAfterMeal();
    expect([s.valueText, s.noteText, s.meterChoice, s.entryTime, open.mock.calls.length]).toEqual(['112', 'meter', MeterChoice.none, '08:10', 0]);
    expect(await saved(s)).toMatchObject({
      eventvalue: '112',
      eventunit: 'mg/dL',
      eventremark: 'meter',
      eventtypevalue: '2',
      eventtime: '2024-05-05 08:10',
      eventdate: '2024-05-05',
      inputtype: '0',
    });
    expect(healthStore).not.toHaveBeenCalled();
  });

  it('typed by hand, an edit hands its value to the health store', async () => {
    const s = await openPage(AddBloodeventPageState, { ...MMOL, event: reading({}) });
    await saved(s);
    expect(healthStore).toHaveBeenCalledExactlyOnceWith('6.2', 'mmol/L');
  });
});

describe('the time and the meal', () => {
  // Minutes since midnight: 450 is 07:30, 720 is 12:00, 1140 is 19:00 and 1380 is 23:00.
  beforeEach(async () => {
    const prefs = await getPrefs();
    for (const [k, v] of [
      ['breakInt', 450],
      ['lunchInt', 720],
      ['dinnerInt', 1140],
      ['bedInt', 1380],
    ] as const)
      await prefs.setInt(k, v);
  });

  // 12:05 falls just after lunch at 12:00, so flag '2' and period 2. 07:05 comes before breakfast
  // and 18:00 before dinner, so both get '1'. Tapping that same flag clears it, and the empty flag
  // is what is sent.
  it('a new page is placed by the time now, and again by each time picked', async () => {
    const s = await openPage(AddBloodeventPageState, MMOL);
    expect([s.mealFlag, s.mealPeriod]).toEqual(['2', 2]);
    await s._showStartDatePicker(async () => ({ hour: 7, minute: 5 }));
    expect([s.entryTime, s.mealFlag, s.mealPeriod]).toEqual(['07:05', '1', 1]);
    // later than now: a new event takes it
    await s._showStartDatePicker(async () => ({ hour: 18, minute: 0 }));
    expect([s.entryTime, s.mealFlag, s.mealPeriod]).toEqual(['18:00', '1', 3]);
    s.tapBeforeMeal();
    expect(s.mealFlag).toBe('');
    s.onValueChanged('6');
    expect(await saved(s)).toMatchObject({ eventtime: '2024-05-06 18:00', eventtypevalue: '', carbstype: '3' });
  });

  // The stored flag is '1', but 08:10 lies after breakfast at 07:30, so opening the page turns it
  // to '2'.
  it("an edit's flag gives way to the classification of its time; the time row keeps the stored time", async () => {
    const s = await openPage(AddBloodeventPageState, { ...MMOL, event: reading({ eventtypevalue: '1', eventtimeval: '08:10' }) });
    expect([s.mealFlag, s.mealPeriod]).toEqual(['2', 1]);
    const open = vi.fn(async () => ({ hour: 12, minute: 30 }));
    await s._showStartDatePicker(open);
    // The picker starts at the time now, not at the stored 08:10. 12:30 is later than now and is
    // refused, although the event is of the day before.
    expect(open).toHaveBeenCalledWith({ hour: 12, minute: 5 });
    expect(toasts).toEqual([text('modifytime')]);
    expect(s.entryTime).toBe('08:10');
    open.mockResolvedValue({ hour: 11, minute: 0 });
    await s._showStartDatePicker(open);
    // 11:00 is taken and falls before lunch. The row goes on showing the stored time, while the
    // save sends the picked time with the event's own date.
    expect([s.timeShown, s.entryTime, s.mealFlag]).toEqual(['2024-05-05 08:10', '11:00', '1']);
    expect(await saved(s)).toMatchObject({ eventtime: '2024-05-05 11:00', carbstype: '2' });
  });

  // a bedtime at 00:30 reaches 02:30, not 03:00
  it.each([1380, 1470])('in the small hours past a bedtime of %i, the period stays unset and is not sent', async (bedtime) => {
    // Replaces the bedtime set for the whole group, before the page opens and classifies its time.
    await (await getPrefs()).setInt('bedInt', bedtime);
    clockAt.set('2024-05-06T03:00');
    const s = await openPage(AddBloodeventPageState, MMOL);
    s.onValueChanged('6');
    const fields = await saved(s);
    // Tests for the key itself: an unset period must be left out of the form, not sent as an empty
    // text.
    expect([s.mealFlag, s.mealPeriod, 'carbstype' in fields]).toEqual(['', undefined, false]);
  });
});

describe('the delete', () => {
  // The columns after the name: inputtype, whether a meter was connected (undefined leaves the
  // preference unset), the expected toasts, and the number of requests sent.
  it.each<[string, number, boolean | undefined, TextKey[], number]>([
    ['a meter reading while a meter was connected', 0, true, ['DeleteTip'], 0],
    ['a meter reading, the connection unknown', 0, undefined, [], 0],
    ['a meter reading while no meter was connected', 0, false, [], 1],
    ['an event typed by hand', 1, true, [], 1],
  ])('%s', async (_c, inputtype, isconnect, toast, calls) => {
    const prefs = await getPrefs();
    // mayDelete reads inputtype from the preferences, not from the event, so both are set alike.
    // For a meter's reading it needs a stored false; an unknown connection blocks the delete
    // without a toast.
    await prefs.setInt('inputtype', inputtype);
    if (isconnect !== undefined) await prefs.setBool('isconnect', isconnect);
    const s = await openPage(AddBloodeventPageState, { ...MMOL, event: reading({ inputtype }) });
    await s.deleteEvent();
    await settle();
    expect(toasts).toEqual(toast.map(text));
    expect(server.seen.length).toBe(calls);
    expect(overlays.shown).toBe(0);
    // A blocked delete leaves the page open and fires nothing; one that is sent closes it.
    expect(s.route.isTop()).toBe(calls === 0);
    expect(heard).toEqual(calls ? ['EventlistEvent', 'EventlistEvent', 'DeleteEventlistEvent'] : []);
  });
});
