// A signed-in save whose answer is lost on the way back (the server may have stored it), then Save
// again: the page looks in the day first, so the event is never there twice.
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the page states imported below it already get the
// mocked routes.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { handle } from '../../../mock/handlers';
import { installMockServer, mockServer, mockState } from '../../../mock/node';
import { diary } from '../../diary/diary';
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { encryptAnswer } from '../../testing/fake_server';
import { settle, text } from '../../testing/account_server';
import { heardEvents, openPage, pinnedClock, signInDemo } from '../../testing/entry_pages';
import { toasts } from '../../testing/fakes';
import { Constants } from '../../utils/constants';
import { G } from '../../utils/global';
import { AddActivityeventPageState } from './addactivityevent_page_state';
import { AddBloodeventPageState } from './addbloodevent_page_state';
import { AddCarbseventPageState } from './addcarbsevent_page_state';
import { AddInsulineventPageState } from './addinsulinevent_page_state';
import { AddMedicaleventPageState } from './addmedicalevent_page_state';
import type { EntryPageState } from './entry_page_state';

installMockServer();
const heard = heardEvents();
// The pages take their day and time from this clock when they are made; "HH:mm" drops the seconds,
// hence the "12:05" in the stored eventtime below.
pinnedClock('2024-05-06T12:05:30.250');

const TODAY = '2024-05-06';
const ADD = 'mesure/addMesureEvent';
const MODIFY = 'mesure/modifyMesureEvent';
const LIST = 'mesure/getMesureEventlist';

// every call that reached the server, by path
const calls: string[] = [];
/**
 * The base URL and the query are cut off, so a list call with parameters still counts under the
 * plain LIST path. A call whose answer gets lost is counted too, as this fires when the request
 * starts.
 */
const onRequest = ({ request }: { request: Request }) =>
  void calls.push(request.url.slice(Constants.requestUrl.length).replace(/\?.*$/, ''));
beforeAll(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
  mockServer.events.on('request:start', onRequest);
});
// The listener keeps pushing to this same array, so it is emptied in place. One case below sets
// netStatus to 'none', which must not reach the next test.
beforeEach(() => {
  calls.length = 0;
  G.netStatus = 'wifi';
});
const count = (path: string) => calls.filter((c) => c === path).length;

/** The next call to path is stored (or not), and its answer lost on the way back. */
function loseNextAnswer(path: string, stored = true): void {
  // A handler added by use() goes before the standing ones, and once: true lets the next call to
  // the path through to them again.
  mockServer.use(
    http.post(
      `${Constants.requestUrl}${path}`,
      async ({ request }) => {
        // The mock server handles the request in full before the answer becomes a network error,
        // so mockState holds the event while the page sees only a failure.
        if (stored) await handle(request);
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}

/**
 * The length of this tells the outcomes apart: 1 for a single event, 2 for a doubled one, 0 for
 * one that was not stored or whose value was changed.
 */
const todays = (value: string) => mockState.events.filter((e) => e.eventdate === TODAY && e.eventvalue === value);

type Open = (userId: number) => Promise<EntryPageState>;
const PAGES: Array<[string, Open, string]> = [
  ['carbs', (userId) => openPage(AddCarbseventPageState, { userId }), '45'],
  ['insulin', (userId) => openPage(AddInsulineventPageState, { userId }), '7'],
  ['activity', (userId) => openPage(AddActivityeventPageState, { userId }), '30'],
  [
    'glucose',
    async (userId) => {
      // a meal period and a mark to send, as the list must give them back
      await (await getPrefs()).setInt('breakInt', 450);
      await (await getPrefs()).setInt('lunchInt', 720);
      return openPage(AddBloodeventPageState, { userId, unit: 'mg/dL', hypo: '70', hyper: '180' });
    },
    '250',
  ],
  [
    'medication',
    (userId) => openPage(AddMedicaleventPageState, { userId, medications: ['Aspirin'] }),
    'Aspirin',
  ],
];

async function filledIn(open: Open, value: string): Promise<EntryPageState> {
  const s = await open(await signInDemo());
  s.onValueChanged(value);
  s.onNoteChanged('after lunch');
  return s;
}

/**
 * The page does not wait for its route to pop when it closes, so settle() comes before any check
 * of isTop().
 */
async function save(s: EntryPageState): Promise<void> {
  await s.editUserTargetrangeReq();
  await settle();
}

describe('a save whose answer was lost', () => {
  it.each(PAGES)('%s: Save again finds it stored, sends nothing more, says so and closes', async (_n, open, value) => {
    const s = await filledIn(open, value);
    loseNextAnswer(ADD);
    await save(s);
    // After the first save the two sides disagree: the page is still open and has fired nothing,
    // yet the server holds the event.
    expect([s.route?.isTop(), heard, todays(value).length]).toEqual([true, [], 1]);

    await save(s);
    // The second save makes one list call, finds the same fields there and returns 'landed', so
    // ADD stays at 1.
    expect([count(ADD), count(LIST), todays(value).length]).toEqual([1, 1, 1]);
    expect(todays(value)[0]).toMatchObject({ eventremark: 'after lunch', eventtime: `${TODAY} 12:05` });
    // The first toast belongs to the lost answer and its wording is left open; the second comes
    // from the second save, because an earlier add was found.
    expect(toasts).toEqual([expect.any(String), text('AddSuccess')]);
    expect(heard).toEqual(['EventlistEvent']);
    expect(s.route?.isTop()).toBe(false);
  });

  it('lost before the server stored it: Save again looks, then sends it once more', async () => {
    const s = await filledIn(PAGES[0][1], '45');
    loseNextAnswer(ADD, false);
    await save(s);
    await save(s);
    // The look finds nothing, so the page forgets the lost add and goes on to a plain add: two ADD
    // calls, one look, one event. With no landed id there is no AddSuccess toast either.
    expect([count(ADD), count(LIST), todays('45').length]).toEqual([2, 1, 1]);
    expect(toasts).toEqual([expect.any(String)]);
    expect(s.route?.isTop()).toBe(false);
  });

  it('with the value changed since, Save again changes the stored event to it', async () => {
    const s = await filledIn(PAGES[0][1], '45');
    loseNextAnswer(ADD);
    await save(s);
    s.onValueChanged('50');
    // The look goes by the fields of the lost add (45), not by the inputs now (50). It finds the
    // event, sees that the fields differ and modifies it under the id found.
    await save(s);
    expect([count(ADD), count(MODIFY), todays('45').length, todays('50').length]).toEqual([1, 1, 0, 1]);
    expect(toasts.at(-1)).toBe(text('AddSuccess'));
    expect(s.route?.isTop()).toBe(false);
  });

  // Each row holds a way to make the look fail and the toast expected for it. The two list
  // handlers answer only once, so the look after that works again.
  it.each<[string, () => void, (toast: string) => void]>([
    ['without a network', () => (G.netStatus = 'none'), (t) => expect(t).toBe(text('netstatus'))],
    [
      'when the list fails',
      () => mockServer.use(http.get(`${Constants.requestUrl}${LIST}`, () => new HttpResponse(null, { status: 500 }), { once: true })),
      (t) => expect(t).toBe('Http status error [500]'),
    ],
    [
      'when the list is refused',
      () =>
        mockServer.use(
          http.get(
            `${Constants.requestUrl}${LIST}`,
            () => HttpResponse.text(encryptAnswer({ code: 40001, msg: 'no' }, G.securePWKey ?? '')),
            { once: true },
          ),
        ),
      (t) => expect(t).toBe(text('netstatus')),
    ],
  ])('%s, Save again sends nothing, says why and stays; the next Save finds it', async (_c, breakLook, said) => {
    const s = await filledIn(PAGES[0][1], '45');
    loseNextAnswer(ADD);
    await save(s);
    // Drops the toast of the lost answer, so the count of one below covers the second save alone:
    // the reason is told once, by the look or by the page.
    toasts.length = 0;
    breakLook();
    await save(s);
    // A failed look leaves the lost add remembered, which is why the third save looks again
    // instead of sending a second add.
    expect([count(ADD), todays('45').length, s.route?.isTop(), heard]).toEqual([1, 1, true, []]);
    expect(toasts).toHaveLength(1);
    said(toasts[0]);

    G.netStatus = 'wifi';
    await save(s);
    expect([count(ADD), todays('45').length, s.route?.isTop()]).toEqual([1, 1, false]);
  });

  it('refused by its status, it was not stored: Save again sends it without a look', async () => {
    const s = await filledIn(PAGES[0][1], '45');
    mockServer.use(http.post(`${Constants.requestUrl}${ADD}`, () => new HttpResponse(null, { status: 500 }), { once: true }));
    await save(s);
    await save(s);
    // An error status is an answer, so the add does not count as lost: the second save sends it
    // with no list call, and only that one is stored.
    expect([count(ADD), count(LIST), todays('45').length, s.route?.isTop()]).toEqual([2, 0, 1, false]);
  });

  it('an edit sent again is the same change: no look, the one event holds it', async () => {
    const add = await filledIn(PAGES[0][1], '40');
    await save(add);
    const userId = add.props.userId;
    const day = await diary().dayEvents(TODAY, userId);
    const event = 'events' in day ? day.events.find((e) => e.eventvalue === '40') : undefined;
    expect(event).toBeDefined();
    // Forgets the add and the read of the day, so the counts below speak for the two edits alone.
    calls.length = 0;
    const s = await openPage(AddCarbseventPageState, { userId, event });
    s.onValueChanged('63');
    loseNextAnswer(MODIFY);
    await save(s);
    await save(s);
    // Both edits carry the same id and fields, so the second one overwrites the event with the
    // same values. The edit path never enters the look, hence LIST 0.
    expect([count(MODIFY), count(LIST), todays('63').length, todays('40').length]).toEqual([2, 0, 1, 0]);
    expect(s.route?.isTop()).toBe(false);
  });
});
