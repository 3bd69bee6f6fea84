/*
 * Drives the report page's state without rendering it: loading the week, opening a cell, and
 * sharing the report as an image. The server, the routes, the drawing and the share sheet are
 * replaced, and each case checks what reached them. Opening a state sends the week's call at once,
 * so a case sets its server reply first. Sharing also depends on the stored time of the last
 * accepted tap, which is why those cases move a faked clock and let pending work settle between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports by Vitest, so the state under test and this file share one mocked
// push.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { Mesureeventlist, MyInfoData } from '../../data';
import { getPrefs } from '../../platform/prefs';
import { setCaptureBackend } from '../../platform/capture';
import { setShareBackend, type SharedFile } from '../../platform/share';
import { session } from '../../session/session';
import { accountServer, settle } from '../../testing/account_server';
import { prefsBackend } from '../../testing/fakes';
import { pushBgtabledetailPage } from '../routes';
import { reportFileName, ReportInfoPageState } from './reportinfo_page_state';
import { reportCellOf } from './report_table';

const server = accountServer();
const WEEK = 'mesure/getWeekinfoData';
/**
 * Local time, with the month counted from 0: 5 March 2026, 08:07:06.100. The shared file's name is
 * built from the same local time.
 */
const T0 = new Date(2026, 2, 5, 8, 7, 6, 100).getTime();

const day = (eventdate: string) => ({ eventdate, breakFastDatas: [], lunchDatas: [] });

/**
 * Each state opened by a case, kept so that the clean-up can unmount it.
 */
const made: ReportInfoPageState[] = [];
/**
 * Returns right after mounting, when neither the week's answer nor the preferences have arrived; a
 * case that needs them has to wait.
 */
function opened(): ReportInfoPageState {
  const s = new ReportInfoPageState({
    title: 'Week Detail',
    // handed on as the entry held them, whatever their form
    begintime: '2026/03/02',
    endtime: '2026-03-08 ',
    unit: 'mg/dL',
    userId: 7,
  });
  s.mount();
  made.push(s);
  return s;
}

beforeEach(() => {
  // Only Date is faked. waitFor polls with timers, which therefore have to stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  // splice(0) empties the list as it hands the states over, so none is unmounted again after the
  // next case.
  made.splice(0).forEach((s) => s.unmount());
  setCaptureBackend(undefined);
  setShareBackend(undefined);
  vi.useRealTimers();
});

describe('loading the week', () => {
  it('asks once for the entry’s dates as they are and shows the days of a success answer', async () => {
    server.on(WEEK, { body: { code: 20000, data: [day('2026-03-02'), day('2026-03-03')] } });
    const s = opened();
    await vi.waitFor(() => expect(s.weekList).toHaveLength(2));
    // The slashes and the trailing space reach the server unchanged, and the list of one query
    // shows that the week was asked for once.
    expect(server.queries(WEEK)).toEqual([{ begintime: '2026/03/02', endtime: '2026-03-08 ', userid: '7' }]);
    expect(s.weekList.map((d) => d.eventdate)).toEqual(['2026-03-02', '2026-03-03']);
  });

  it.each<[string, Parameters<typeof server.on>[1]]>([
    ['another code', { body: { code: 20002, data: [day('2026-03-02')] } }],
    ['success without "data"', { body: { code: 20000 } }],
    ['success with "data" of another kind', { body: { code: 20000, data: 'x' } }],
    ['an HTTP failure', { status: 500 }],
  ])('%s leaves the table empty', async (_name, reply) => {
    server.on(WEEK, reply);
    const s = opened();
    // The table is empty from the start, so checking at once would prove nothing. The case first
    // waits until the request is out, then until its answer has been dealt with.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    await settle();
    expect(s.weekList).toEqual([]);
  });

  it('drops an answer that comes after the page has closed', async () => {
    // The no-op only gives the variable a first value. The Promise constructor runs its function
    // at once, so release is the real resolver from the next statement on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.on(WEEK, async () => {
      await held;
      return { body: { code: 20000, data: [day('2026-03-02')] } };
    });
    const s = opened();
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // The order is the point of the case: the page closes while the answer is held, and the state
    // must then see that it is no longer mounted and drop the day.
    s.unmount();
    release();
    await settle();
    expect(s.weekList).toEqual([]);
  });
});

describe('a cell', () => {
  it("opens the readings behind it for the report's user and unit, not the signed-in user's", async () => {
    // The signed-in user has another id and another unit than the report (8 and mmol/L against 7
    // and mg/dL), so a value taken from the session would show in the arguments.
    session.setProfile(Object.assign(new MyInfoData(), { id: 8, bloodsugunit: 'mmol/L' }));
    const s = opened();
    const after = Object.assign(new Mesureeventlist(), {
      eventvalue: '9.1',
      eventdate: '2026-03-05',
      eventtypevalue: '2',
      carbstype: 3,
    });
    // The assertion holds because reportCellOf gives undefined only when there is no event.
    await s.openCell(reportCellOf(after)!, 'Dinner');
    expect(vi.mocked(pushBgtabledetailPage).mock.calls).toEqual([
      [
        {
          title: '2026-03-05, Dinner',
          eventdate: '2026-03-05',
          eventtypevalue: '2',
          carbstype: 3,
          userid: 7,
          unit: 'mg/dL',
        },
      ],
    ]);
  });
});

describe('sharing', () => {
  // A bare object is enough, since the replaced drawing only records what it is given and never
  // reads an element.
  const CONTENT = { id: 'report content' } as unknown as HTMLDivElement;
  const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  let captured: HTMLElement[];
  let shared: SharedFile[];

  beforeEach(() => {
    captured = [];
    shared = [];
    // Both fakes record their input, so a case can tell a share that was never drawn from one that
    // was drawn but not sent.
    setCaptureBackend(async (el) => {
      captured.push(el);
      return PNG;
    });
    setShareBackend(async (f) => void shared.push(f));
  });

  // Does by hand what the page does when it renders, filling captureKey, and then waits for the
  // preferences. Before that wait a tap would be ignored.
  async function ready(): Promise<ReportInfoPageState> {
    const s = opened();
    s.captureKey.current = CONTENT;
    await settle();
    return s;
  }
  // The clock moves first because the filter and the file name both read it. shareTapped resolves
  // without waiting for the drawing and the share, hence the settle after it.
  async function tapAt(s: ReportInfoPageState, t: number): Promise<void> {
    vi.setSystemTime(t);
    await s.shareTapped();
    await settle();
  }

  it('draws the report content and shares it as a PNG named by the time', async () => {
    const s = await ready();
    await tapAt(s, T0);
    expect(captured).toEqual([CONTENT]);
    expect(shared).toEqual([{ name: 'Orvek_2026-03-05 08:07:06.png', data: PNG, type: 'image/png' }]);
  });

  it('takes no second tap within 600 ms of the last accepted one', async () => {
    const s = await ready();
    // Accepted are 0, 601 and 1202. 300 and 600 lie within 600 ms of 0, the limit itself included,
    // and 1000 is only 399 ms after 601. A refused tap must not move the stored time: had 600 done
    // so, 601 would be refused as well.
    for (const dt of [0, 300, 600, 601, 1000, 1202]) await tapAt(s, T0 + dt);
    expect(shared).toHaveLength(3);
    expect((await getPrefs()).getInt('_shareStorageFile')).toBe(T0 + 1202);
  });

  it('counts the 600 ms from a tap stored before a restart', async () => {
    // The stored tap is 200 ms old at T0, so that tap is refused. At T0 + 401 it is 601 ms old,
    // just past the limit.
    prefsBackend.data.set('_shareStorageFile', JSON.stringify({ t: 'i', v: T0 - 200 }));
    const s = await ready();
    await tapAt(s, T0);
    expect(shared).toHaveLength(0);
    await tapAt(s, T0 + 401);
    expect(shared).toHaveLength(1);
  });

  it('shares nothing when tapped before the preferences store is ready', async () => {
    const s = opened();
    s.captureKey.current = CONTENT;
    // No settle comes before this tap, so the preferences are not there yet. It returns before the
    // time filter and so leaves no stored time that would block the next tap.
    await s.shareTapped();
    await settle();
    expect(shared).toEqual([]);
    expect(prefsBackend.data.has('_shareStorageFile')).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the drawing fails', () => setCaptureBackend(() => Promise.reject(new Error('canvas')))],
    ['the share sheet fails', () => setShareBackend(() => Promise.reject(new Error('cancelled')))],
  ])('ends silently when %s, and the tap still counts', async (_name, fail) => {
    // Has to run after the beforeEach above, whose working backend it replaces.
    fail();
    const s = await ready();
    await tapAt(s, T0);
    // The time is stored before the drawing starts, so a failed share still blocks a tap 100 ms
    // later, and the stored time remains T0.
    await tapAt(s, T0 + 100);
    expect(shared).toEqual([]);
    expect((await getPrefs()).getInt('_shareStorageFile')).toBe(T0);
  });

  it('ends silently when the content is not on screen', async () => {
    // captureKey is left null, as when nothing is rendered. The error is thrown and caught inside
    // the share step, so neither the drawing nor the share sheet is reached.
    const s = opened();
    await settle();
    await tapAt(s, T0);
    expect([captured, shared]).toEqual([[], []]);
  });
});

describe('the shared file’s name', () => {
  // Milliseconds are cut off, not rounded: .000 and .999 give the same name, and half a second
  // before midnight on 31 December still carries the old year.
  it.each([
    [new Date(2026, 2, 5, 8, 7, 6, 0), 'Orvek_2026-03-05 08:07:06.png'],
    [new Date(2026, 2, 5, 8, 7, 6, 999), 'Orvek_2026-03-05 08:07:06.png'],
    [new Date(2024, 11, 31, 23, 59, 59, 500), 'Orvek_2024-12-31 23:59:59.png'],
  ])('at %s is %s: two shares in one second write one file', (at, name) => {
    expect(reportFileName(at.getTime())).toBe(name);
  });
});
