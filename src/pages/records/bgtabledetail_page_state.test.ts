// The detail page of a table cell against the fake server: what it asks for, its rows, and its
// empty, failure and retry states.
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMockServer, mockServer, mockState } from '../../../mock/node';
import type { EventRecord } from '../../../mock/records';
import { Mesureeventlist } from '../../data';
import { S } from '../../generated/l10n';
import { ApiCode } from '../../request/api_code';
import { settle } from '../../testing/account_server';
import { encryptAnswer } from '../../testing/fake_server';
import { openPage, signInDemo } from '../../testing/entry_pages';
import { Constants } from '../../utils/constants';
import { G } from '../../utils/global';
import { LoadState } from '../../widget/load_state';
import { BgtabledetailPageState, detailRowView, type BgtabledetailPageProps } from './bgtabledetail_page_state';

// The cases under the first describe drive a real page state against the fake server: signInDemo
// yields the user id, stored puts readings into mockState, and openCell mounts the page, which
// sends its ask. cellAnswers and mockServer.use lay a scripted answer over the stored rows until
// resetHandlers takes it away. Signing in comes first, because both the user id and the key that
// answers are encrypted with belong to that login. The second describe needs no server and calls
// detailRowView directly on parsed readings.
installMockServer();

// a day the demo diary does not reach
const DAY = '2021-03-04';
const CELL_PATH = `${Constants.requestUrl}mesure/getBloodSpeailData`;

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// One case below sets netStatus to 'none' and does not put it back; without this reset the cases
// after it would run without a network.
beforeEach(() => {
  G.netStatus = 'wifi';
});

/** A reading of the demo user's, stored on the server. */
function stored(userid: number, time: string, value: string, fields: Partial<EventRecord> = {}): void {
  // The defaults lie in the very cell that openCell asks for (DAY, flag '2', carbstype 3), so a
  // row shows up unless fields moves it elsewhere. fields is spread last and wins: { carbstype: 2
  // } puts the reading in another meal.
  mockState.events.push({
    id: mockState.nextId(),
    eventvalue: value,
    eventunit: 'mg/dL',
    eventremark: '',
    eventtypevalue: '2',
    eventtype: 2,
    meterdisplay: '',
    eventtime: `${DAY} ${time}`,
    eventtimeval: time,
    create_time: `${DAY} ${time}:00`,
    eventdate: DAY,
    carbstype: 3,
    inputtype: 1,
    userid,
    ...fields,
  } as EventRecord);
}

/**
 * Once this resolves the first answer has been applied, so a test may check loadState straight
 * after it. Anything the first ask should meet, rows or a scripted answer, has to be in place
 * before the call.
 */
async function openCell(userid: number, unit = 'mg/dL'): Promise<BgtabledetailPageState> {
  const props: BgtabledetailPageProps = {
    title: `${DAY}, Dinner`,
    eventdate: DAY,
    eventtypevalue: '2',
    unit,
    carbstype: 3,
    userid,
  };
  return openPage(BgtabledetailPageState, props);
}

/** The next answers of the cell call, whatever is stored. */
function cellAnswers(body: unknown): void {
  // The key is read here and not in the handler, so call this after signInDemo.
  const key = G.securePWKey ?? '';
  mockServer.use(http.get(CELL_PATH, () => HttpResponse.text(encryptAnswer(body, key))));
}

describe('the cell detail page', () => {
  it('an empty answer shows the empty view; its tap shows the empty list at once and asks again', async () => {
    const userid = await signInDemo();
    const s = await openCell(userid);
    expect(s.loadState).toBe(LoadState.State_Empty);
    // Stored after the first answer, so a second ask is needed to find it.
    stored(userid, '20:45', '190');
    s.retry();
    // Checked before anything is awaited: retry sets State_Success at once while eventList is
    // still the empty one, and the row arrives with the answer after settle.
    expect([s.loadState, s.rows()]).toEqual([LoadState.State_Success, []]);
    await settle();
    expect(s.rows().map((r) => r.value)).toEqual(['190']);
  });

  it("lists the cell's readings in the order of the answer, and only that meal and flag", async () => {
    const userid = await signInDemo();
    // The later reading is stored first, yet the expected list starts with 20:45: the order is the
    // answer's, and rows() does not sort. The mark HI replaces the 0.0 in the text.
    stored(userid, '21:30', '0.0', { meterdisplay: 'HI', inputtype: 0 });
    // Marked HI but with a real value: the text stays 190, and the colour comes from the mark, not
    // from the number.
    stored(userid, '20:45', '190', { meterdisplay: 'HI' });
    // This row and the next differ from the cell in one field each, the flag here and carbstype
    // there, so each filter is tested by itself.
    stored(userid, '18:30', '110', { eventtypevalue: '1' });
    stored(userid, '13:40', '150', { carbstype: 2 });
    const s = await openCell(userid);
    expect(s.loadState).toBe(LoadState.State_Success);
    expect(s.rows()).toEqual([
      { value: '190', unit: 'mg/dL', time: `${DAY} 20:45`, color: 'high', meal: 'after' },
      { value: 'HI', unit: 'mg/dL', time: `${DAY} 21:30`, color: 'high', meal: 'after' },
    ]);
  });

  // The HTTP failure and the unreadable answer reach the page as 'failed', which shows the error
  // view from any state. The refusal gets there because the page is still in State_Loading.
  it.each([
    ['a refused first answer', () => cellAnswers({ code: ApiCode.wrongPassword, msg: 'no' })],
    ['an HTTP failure', () => mockServer.use(http.get(CELL_PATH, () => new HttpResponse(null, { status: 500 })))],
    ['an answer of another form', () => cellAnswers({ code: ApiCode.success, data: [{ id: 'one' }] })],
  ])('%s shows the error view, and its reload asks again', async (_name, answer) => {
    const userid = await signInDemo();
    stored(userid, '20:45', '190');
    // Has to stand between the sign-in, whose key it encrypts with, and openCell, which sends the
    // ask.
    answer();
    const s = await openCell(userid);
    expect(s.loadState).toBe(LoadState.State_Error);
    // Drops the scripted answer, so the reload is answered from the stored rows.
    mockServer.resetHandlers();
    s.retry();
    await settle();
    expect([s.loadState, s.rows().length]).toEqual([LoadState.State_Success, 1]);
  });

  it('a refused answer after the first leaves the rows shown', async () => {
    const userid = await signInDemo();
    stored(userid, '20:45', '190');
    const s = await openCell(userid);
    // Scripted once the page already shows its row: loadState is State_Success by now, so the
    // refused branch returns without a change.
    cellAnswers({ code: ApiCode.wrongPassword });
    await s.getBloodSpeailData();
    expect([s.loadState, s.rows().length]).toEqual([LoadState.State_Success, 1]);
  });

  it("an older ask's answer that comes last is dropped: the rows of the newest ask stay", async () => {
    const userid = await signInDemo();
    stored(userid, '20:45', '190');
    const s = await openCell(userid);
    const key = G.securePWKey ?? '';
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the promise's resolver from here on; the empty
    // function before it only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    // Neither 101 nor 102 is stored, so either one in the rows would betray the older answer.
    const older = { code: ApiCode.success, data: [{ eventvalue: '101' }, { eventvalue: '102' }] };
    mockServer.use(
      http.get(CELL_PATH, async () => {
        await held;
        return HttpResponse.text(encryptAnswer(older, key));
      }, { once: true }),
    );
    // Not awaited: this ask takes the once handler and hangs on held, while the next ask falls
    // through to the stored rows.
    const late = s.getBloodSpeailData();
    stored(userid, '21:30', '150');
    await s.getBloodSpeailData();
    release();
    // Waits until the older answer has been handled; checking earlier would pass even if it
    // replaced the rows afterwards.
    await late;
    expect(s.rows().map((r) => r.value)).toEqual(['190', '150']);
  });

  it('without a network nothing is sent and the empty view shows', async () => {
    const userid = await signInDemo();
    // The road then reports 'notSent', which the page turns into the empty view and not the error
    // view.
    G.netStatus = 'none';
    const s = await openCell(userid);
    expect(s.loadState).toBe(LoadState.State_Empty);
  });

  it('an answer that comes after the page has closed changes nothing', async () => {
    const userid = await signInDemo();
    stored(userid, '20:45', '190');
    // Built by hand, because openCell returns after the first answer and this page must close
    // while its ask is under way. The mounted check then stops the answer, and the state stays at
    // State_Loading.
    const s = new BgtabledetailPageState({ title: '', eventdate: DAY, eventtypevalue: '2', unit: 'mg/dL', carbstype: 3, userid });
    s.mount();
    s.unmount();
    await settle();
    expect([s.loadState, s.rows()]).toEqual([LoadState.State_Loading, []]);
  });
});

describe('a detail row', () => {
  // json is spread last, so even an undefined in it replaces the default; the flag case with
  // undefined relies on that.
  const reading = (json: Record<string, unknown>) =>
    Mesureeventlist.fromJson({ eventunit: 'mg/dL', meterdisplay: '', eventtypevalue: '1', eventtime: `${DAY} 07:05`, ...json });

  // The text is rounded to one decimal, so converting there and back is not exact: 120 becomes
  // 6.7, but 6.7 becomes 119.7. An unmarked 0.0 reads HI in the normal colour, since the colour
  // looks at meterdisplay alone.
  it.each<[string, Record<string, unknown>, string | undefined, string, string]>([
    ['120 mg/dL on a page in mmol/L', { eventvalue: '120' }, 'mmol/L', '6.7', 'normal'],
    ['6.7 mmol/L on a page in mg/dL', { eventvalue: '6.7', eventunit: 'mmol/L' }, 'mg/dL', '119.7', 'normal'],
    ['120 mg/dL on a page in mg/dL, as stored', { eventvalue: '120' }, 'mg/dL', '120', 'normal'],
    ['6.7 mmol/L on a page without a unit, as stored', { eventvalue: '6.7', eventunit: 'mmol/L' }, '', '6.7', 'normal'],
    ['off the scale, marked LO', { eventvalue: '0.0', meterdisplay: 'LO' }, 'mg/dL', 'LO', 'low'],
    ['off the scale, marked HI', { eventvalue: '0.0', meterdisplay: 'HI' }, 'mmol/L', 'HI', 'high'],
    ['off the scale, unmarked', { eventvalue: '0.0' }, 'mg/dL', 'HI', 'normal'],
    ['no value', { eventvalue: '' }, 'mg/dL', '', 'normal'],
  ])('%s', (_name, json, unit, value, color) => {
    const v = detailRowView(reading(json), unit);
    expect([v.value, v.unit, v.color]).toEqual([value, unit, color]);
  });

  it.each([
    ['1', 'before'],
    ['2', 'after'],
    ['3', undefined],
    [undefined, undefined],
  ])('of flag %j has the meal icon %j', (flag, meal) => {
    expect(detailRowView(reading({ eventvalue: '99', eventtypevalue: flag }), 'mg/dL').meal).toBe(meal);
  });
});
