// The entry pages on both diary roads: a signed-in user's saves, edits and deletes against the
// fake server (with its own field checks), a visitor's saves into SQLite.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Lifted above the imports by Vitest, so the pages load with the mocked routes.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { installMockServer, mockServer, mockState } from '../../../mock/node';
import type { EventRecord } from '../../../mock/records';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { ReceivedEventDbProvider } from '../../db/provider/received_event_db_provider';
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { setSqlOpener, sqlJsOpener } from '../../platform/sqlite';
import { settle, text } from '../../testing/account_server';
import { heardEvents, openPage, pinnedClock, sentForms, signInDemo } from '../../testing/entry_pages';
import { overlays, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { AddActivityeventPageState } from './addactivityevent_page_state';
import { AddBloodeventPageState } from './addbloodevent_page_state';
import { AddCarbseventPageState } from './addcarbsevent_page_state';
import { AddInsulineventPageState } from './addinsulinevent_page_state';
import { AddMedicaleventPageState } from './addmedicalevent_page_state';
import type { EntryPageProps, EntryPageState } from './entry_page_state';
import { MemoryDbFileStore } from '../../testing/db_files';

installMockServer();
const sent = sentForms(mockServer);
const heard = heardEvents();
// The milliseconds matter only for a visitor's create_time; the entry time keeps just "12:05".
pinnedClock('2024-05-06T12:05:30.250');

const TODAY = '2024-05-06';

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Tests for both roads share the global G, so what a sign-in leaves in these two fields is dropped
// before each test; a signed-in test calls signInDemo() itself.
beforeEach(() => {
  G.netStatus = 'wifi';
  G.tk = undefined;
  G.securePWKey = undefined;
});

/**
 * Each form is a list of [name, value] pairs in the order sent, so a test can check the order as
 * it stands or turn the pairs into an object to ignore it.
 */
const formOf = (path: string) => sent.filter((f) => f.path === path).map((f) => f.fields);
const storedEvents = async () => (await new ReceivedEventDbProvider().getEvents()) ?? [];

/** An event of the demo user's as the home page hands it over: today's, typed by hand. */
function demoEvent(userId: number, type: number, fields: Partial<Mesureeventlist> = {}): Mesureeventlist {
  // The id of 0 only fills the field; the next free id of the mock server replaces it below, even
  // when fields brings its own.
  const e = Object.assign(new Mesureeventlist(), {
    id: 0,
    eventvalue: '40',
    eventunit: 'g',
    eventremark: 'old note',
    eventtypevalue: '',
    eventtype: type,
    meterdisplay: '',
    eventtime: `${TODAY} 08:10`,
    eventtimeval: '08:10',
    eventdate: TODAY,
    carbstype: 0,
    inputtype: 1,
    userid: userId,
    ...fields,
  });
  e.id = mockState.nextId();
  // The event goes straight into the server's state, with no call and no page involved, so neither
  // sent nor heard shows a trace of it.
  mockState.events.push(e.toJson() as unknown as EventRecord);
  return e;
}

type Page = (props: EntryPageProps) => Promise<EntryPageState>;
/**
 * Each row gives the page, its eventtype number and the two fields that differ. Nothing is picked
 * in the test, so 'Rapid' is the choice the insulin page starts with.
 */
const SIMPLE: Array<[string, Page, number, Array<[string, string]>]> = [
  ['carbs', (p) => openPage(AddCarbseventPageState, p), 4, [['eventtypevalue', ''], ['eventunit', 'g']]],
  ['insulin', (p) => openPage(AddInsulineventPageState, p), 3, [['eventtypevalue', 'Rapid'], ['eventunit', 'u']]],
];

describe('a signed-in user', () => {
  it.each(SIMPLE)('%s: a save sends the fields, fires the change and closes the page', async (_n, open, type, own) => {
    const userId = await signInDemo();
    const s = await open({ userId });
    // The spaces around value and note are there to show that both are trimmed on the way out: '
    // 45 ' is sent as '45'.
    s.onValueChanged(' 45 ');
    s.onNoteChanged(' after lunch ');
    await s.editUserTargetrangeReq();
    await settle();
    const fields = Object.fromEntries(own);
    // An exact comparison, order included. It also shows that carbstype, which these pages leave
    // undefined, is not sent at all.
    expect(formOf('mesure/addMesureEvent')).toEqual([
      [
        ['eventvalue', '45'],
        ['eventunit', fields.eventunit],
        ['eventremark', 'after lunch'],
        ['eventtypevalue', fields.eventtypevalue],
        ['eventtype', String(type)],
        ['eventtime', `${TODAY} 12:05`],
        ['meterdisplay', ''],
        ['inputtype', '1'],
        ['userid', String(userId)],
      ],
    ]);
    expect(mockState.events.some((e) => e.eventtime === `${TODAY} 12:05` && e.eventvalue === '45')).toBe(true);
    expect(heard).toEqual(['EventlistEvent']);
    expect(s.route?.isTop()).toBe(false);
    // The busy overlay came up once for the one save and is gone again.
    expect([overlays.shown, overlays.open]).toEqual([1, 0]);
  });

  it('an edit moves the event to today at the picked time; the call fires on sending and the page on success', async () => {
    const userId = await signInDemo();
    const event = demoEvent(userId, 4, { eventdate: '2024-05-05', eventtime: '2024-05-05 08:10' });
    const s = await openPage(AddCarbseventPageState, { userId, event });
    expect([s.valueText, s.noteText, s.entryTime]).toEqual(['40', 'old note', '08:10']);
    // An edit refuses a time later than now with a toast. 07:05 lies before the pinned 12:05, so
    // it is taken.
    await s._showStartDatePicker(async () => ({ hour: 7, minute: 5 }));
    await s.editUserTargetrangeReq();
    await settle();
    const [form] = formOf('mesure/modifyMesureEvent');
    expect(form[0]).toEqual(['id', String(event.id)]);
    // The event was dated 2024-05-05, but an edit joins the day the page was made with the picked
    // time, giving "2024-05-06 07:05".
    expect(Object.fromEntries(form)).toMatchObject({ eventvalue: '40', eventtime: `${TODAY} 07:05`, eventremark: 'old note' });
    expect(form.map(([n]) => n)).not.toContain('eventdate');
    expect(mockState.events.find((e) => e.id === event.id)).toMatchObject({ eventtime: `${TODAY} 07:05` });
    // The first change is fired when the modify call is sent, the second by the page once the
    // server has taken it. An add on this page fires only the latter.
    expect(heard).toEqual(['EventlistEvent', 'EventlistEvent']);
    expect(s.route?.isTop()).toBe(false);
  });

  it('an edit of an event without a time of day keeps its own time, which the server takes', async () => {
    const userId = await signInDemo();
    const event = demoEvent(userId, 3, { eventunit: 'u', eventtypevalue: 'Mix', eventtimeval: '' });
    const s = await openPage(AddInsulineventPageState, { userId, event });
    // With an empty eventtimeval there is no time to show, so the row asks for one instead.
    expect([s.timeShown, s.choice]).toEqual([`${text('Today')} ${text('Pleasechoosetime')}`, 'Mix']);
    await s.editUserTargetrangeReq();
    await settle();
    // As no time was picked, the event's own eventtime "2024-05-06 08:10" is sent unchanged.
    // Joining the date with an empty time would give a value with no time of day.
    expect(Object.fromEntries(formOf('mesure/modifyMesureEvent')[0])).toMatchObject({
      eventtime: `${TODAY} 08:10`,
      eventtypevalue: 'Mix',
    });
    expect(s.route?.isTop()).toBe(false);
  });

  it('a delete tells the server today, then fires the change and the delete and closes the page', async () => {
    const userId = await signInDemo();
    const event = demoEvent(userId, 4, { eventdate: '2024-05-05' });
    const s = await openPage(AddCarbseventPageState, { userId, event });
    await s.deleteEvent();
    await settle();
    // The date sent is the day the page was made, not the event's own 2024-05-05.
    expect(formOf('mesure/deleteMesureEvent')).toEqual([
      [
        ['id', String(event.id)],
        ['eventdate', TODAY],
        ['userid', String(userId)],
      ],
    ]);
    expect(mockState.events.some((e) => e.id === event.id)).toBe(false);
    // The first change comes from the delete call itself; the page adds the other two, in this
    // order, only after the server has taken the delete.
    expect(heard).toEqual(['EventlistEvent', 'EventlistEvent', 'DeleteEventlistEvent']);
    expect(s.route?.isTop()).toBe(false);
  });

  it('an answer other than success keeps the page open, silent, with its inputs', async () => {
    const userId = await signInDemo();
    // another user's id: the server refuses it
    const s = await openPage(AddCarbseventPageState, { userId: userId + 1 });
    s.onValueChanged('45');
    await s.editUserTargetrangeReq();
    await settle();
    // The server did answer, only not with the success code, so the save returns before it fires
    // or closes anything, and the typed value is still there for another try.
    expect([toasts, heard, s.route?.isTop(), s.valueText]).toEqual([[], [], true, '45']);
    expect(overlays.open).toBe(0);
  });

  it('the activity page fires a change when it goes, saved or not: an add fires two, an edit three', async () => {
    const userId = await signInDemo();
    const add = await openPage(AddActivityeventPageState, { userId });
    add.onValueChanged('30');
    await add.editUserTargetrangeReq();
    // The page fires one more change when it is unmounted, so the test unmounts it by hand before
    // counting.
    add.unmount();
    await settle();
    expect(heard).toEqual(['EventlistEvent', 'EventlistEvent']);
    expect(Object.fromEntries(formOf('mesure/addMesureEvent')[0])).toMatchObject({ eventunit: 'min', eventtypevalue: 'Light' });

    // heard is emptied in place, as the listeners keep adding to the same array.
    heard.length = 0;
    const event = demoEvent(userId, 1, { eventunit: 'min', eventtypevalue: 'Moderate' });
    const edit = await openPage(AddActivityeventPageState, { userId, event });
    await edit.editUserTargetrangeReq();
    edit.unmount();
    await settle();
    // One on sending the modify, one on its success and one on the unmount.
    expect(heard).toEqual(['EventlistEvent', 'EventlistEvent', 'EventlistEvent']);
    expect(Object.fromEntries(formOf('mesure/modifyMesureEvent')[0])).toMatchObject({ eventtypevalue: 'Moderate' });

    heard.length = 0;
    (await openPage(AddActivityeventPageState, { userId })).unmount();
    await settle();
    // Opened and left without a save: the single change comes from the unmount.
    expect(heard).toEqual(['EventlistEvent']);
  });

  it('a glucose save sends its meal period, mark and date; an edit keeps the event date and where it came from', async () => {
    const userId = await signInDemo();
    await (await getPrefs()).setInt('breakInt', 450);
    await (await getPrefs()).setInt('lunchInt', 720);
    // 250 lies just above the hyper limit of 249.3, and the form below carries it with
    // meterdisplay 'HI'.
    const props = { userId, unit: 'mg/dL', hypo: '69.3', hyper: '249.3' };
    const add = await openPage(AddBloodeventPageState, props);
    add.onValueChanged('250');
    await add.editUserTargetrangeReq();
    await settle();
    // toEqual on the whole object pins the set of fields but not their order. Unlike the carbs
    // form, this one also carries carbstype and eventdate.
    expect(Object.fromEntries(formOf('mesure/addMesureEvent')[0])).toEqual({
      eventvalue: '250',
      eventunit: 'mg/dL',
      eventremark: '',
      eventtypevalue: '2',
      eventtype: '2',
      eventtime: `${TODAY} 12:05`,
      meterdisplay: 'HI',
      inputtype: '1',
      carbstype: '2',
      userid: String(userId),
      eventdate: TODAY,
    });

    // Dated the day before and with inputtype 0, so the test would notice if the page put in
    // today's date or the 1 it sends for a new event.
    const event = demoEvent(userId, 2, {
      eventvalue: '120',
      eventunit: 'mg/dL',
      eventtypevalue: '1',
      eventdate: '2024-05-05',
      eventtime: '2024-05-05 08:10',
      inputtype: 0,
    });
    const edit = await openPage(AddBloodeventPageState, { ...props, event });
    edit.tapAfterMeal();
    await edit.editUserTargetrangeReq();
    await settle();
    // The tap turns the stored mark '1' into an empty one, while date and time stay on 2024-05-05.
    // The carbs page, by contrast, moves an edited event to today.
    expect(Object.fromEntries(formOf('mesure/modifyMesureEvent')[0])).toMatchObject({
      eventvalue: '120',
      eventtime: '2024-05-05 08:10',
      eventdate: '2024-05-05',
      eventtypevalue: '',
      inputtype: '0',
    });
    expect(mockState.events.find((e) => e.id === event.id)).toMatchObject({ eventdate: '2024-05-05', inputtype: 0 });
  });

  it('the medication page sends the chosen name trimmed, with no unit', async () => {
    const userId = await signInDemo();
    const s = await openPage(AddMedicaleventPageState, { userId, medications: ['Vitamin D', ' Aspirin'] });
    // The page takes its picker as a function, so the test can confirm the second row without any
    // picker on screen. That name has a leading space, which is gone in nameShown.
    await s.tapNameRow(async (items) => ({ index: 1, item: items[1] }));
    expect(s.nameShown).toBe('Aspirin');
    await s.editUserTargetrangeReq();
    await settle();
    expect(Object.fromEntries(formOf('mesure/addMesureEvent')[0])).toMatchObject({
      eventvalue: 'Aspirin',
      eventunit: '',
      eventtype: '5',
    });
    expect(s.route?.isTop()).toBe(false);
  });
});

describe('a visitor', () => {
  // A new in-memory store for each test, so row ids start from 1 again.
  beforeEach(() => setSqlOpener(sqlJsOpener(new MemoryDbFileStore())));

  it('a save lands in the local store under its row id; the page stays filled in and fires nothing', async () => {
    const s = await openPage(AddCarbseventPageState, { userId: 0 });
    s.onValueChanged(' 45 ');
    s.onNoteChanged('lunch');
    await s.editUserTargetrangeReq();
    // A visitor's save goes straight to the local store with no check for an earlier add, so
    // saving the same inputs twice makes two rows.
    await s.editUserTargetrangeReq();
    await settle();
    const events = await storedEvents();
    // The newest row comes first, so events[1] below is the first save.
    expect(events.map((e) => e.id)).toEqual([2, 1]);
    expect(events[1].toJson()).toEqual({
      id: 1,
      eventvalue: '45',
      eventunit: 'g',
      eventremark: 'lunch',
      eventtypevalue: '',
      eventtype: 4,
      meterdisplay: '',
      eventtime: `${TODAY} 12:05`,
      eventtimeval: '',
      create_time: `${TODAY} 12:05:30.250`,
      eventdate: TODAY,
      carbstype: 0,
      inputtype: 1,
      userid: 0,
      eventtimebegin: '',
      eventtimeend: '',
      showeventtime: 0,
    });
    // The preference 'id' follows the last row written, here the second.
    expect((await getPrefs()).getInt('id')).toBe(2);
    // Only a server's success answer or a found add fires and closes, and a local save is neither.
    // The value keeps its spaces because trimming touches what is stored, not the input.
    expect([heard, toasts, s.route?.isTop(), s.valueText]).toEqual([[], [], true, ' 45 ']);
    expect([overlays.shown, overlays.open]).toEqual([2, 0]);
    // Nothing went to the server, though the mock server was there to take it.
    expect(sent).toEqual([]);
  });

  it("a glucose save takes the visitor's unit and the meal period", async () => {
    const prefs = await getPrefs();
    await prefs.setString('bloodUnit', 'mmol/L');
    await prefs.setInt('breakInt', 450);
    await prefs.setInt('lunchInt', 720);
    const s = await openPage(AddBloodeventPageState, { userId: 0, unit: 'mmol/L', hypo: '', hyper: '' });
    s.onValueChanged('5.5');
    await s.editUserTargetrangeReq();
    const [e] = await storedEvents();
    // The meal settings and the clock are those of the signed-in glucose test, and carbstype and
    // eventtypevalue come out as 2 here too, stored rather than sent.
    expect(e).toMatchObject({ id: 1, eventvalue: '5.5', eventunit: 'mmol/L', eventtype: 2, carbstype: 2, eventtypevalue: '2' });
  });

  it('a drug name is typed, and stored trimmed', async () => {
    // Without a list of medications the name comes from the text input, through the same valueText
    // as an amount.
    const s = await openPage(AddMedicaleventPageState, { userId: 0, medications: undefined });
    s.onValueChanged(' Metformin ');
    await s.editUserTargetrangeReq();
    expect((await storedEvents()).map((e) => [e.eventvalue, e.eventunit, e.eventtype])).toEqual([['Metformin', '', 5]]);
  });

  it('a store that fails keeps the page open and fires nothing', async () => {
    // Replaces the opener set for this group with one that rejects, so the failure comes from
    // opening the database.
    setSqlOpener(() => Promise.reject(new Error('no databases folder')));
    const s = await openPage(AddInsulineventPageState, { userId: 0 });
    s.onValueChanged('4');
    await s.editUserTargetrangeReq();
    await settle();
    // The save still resolves instead of throwing, and the busy overlay is taken down on this path
    // as well.
    expect([heard, s.route?.isTop(), overlays.open]).toEqual([[], true, 0]);
  });
});
