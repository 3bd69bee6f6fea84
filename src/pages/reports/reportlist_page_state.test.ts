/*
 * Drives ReportlistPageState without drawing the page: a fake server answers the list request, and
 * the outcome is read from the very array each test handed in. That works because the state
 * refills the array in place, so the tests hold on to their own `list` and compare it after each
 * pull. `opened` mounts a state and records it, and the hook after each test unmounts it. The last
 * group checks reportTitle on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the state module gets the mocked routes too and opening
// a row only records the call.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { Reportlist } from '../../data';
import { accountServer, settle } from '../../testing/account_server';
import { toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { pushReportInfoPage } from '../routes';
import { reportTitle, ReportlistPageState } from './reportlist_page_state';

const server = accountServer();
const LIST = 'mesure/getWeekReportlist';

/**
 * `more` is applied last and overrides any default, even with an explicit undefined. The dates put
 * a single 0 before the index, so only 1 to 9 give a well-formed month: 5 gives 2024-05-01.
 */
const entry = (index: number, more: Partial<Reportlist> = {}) =>
  Object.assign(new Reportlist(), {
    index,
    showtime: `week ${index}`,
    begintime: `2024-0${index}-01`,
    endtime: `2024-0${index}-07`,
    showdata: '3',
    ...more,
  });
const wire = (index: number) => entry(index).toJson();

const made: ReportlistPageState[] = [];
/**
 * Mounting an empty list already sends the first request, so a server reply for it has to be set
 * before this call.
 */
function opened(reportList: Reportlist[]): ReportlistPageState {
  const s = new ReportlistPageState({ unit: 'mmol/L', userId: 7, reportList });
  s.mount();
  made.push(s);
  return s;
}
// splice(0) empties `made` while handing back its states, so no later test unmounts them again.
afterEach(() => made.splice(0).forEach((s) => s.unmount()));

const indexes = (list: Reportlist[]) => list.map((e) => e.index);

describe('the weekly report list', () => {
  it('opened with entries shows them and asks for nothing', async () => {
    const list = [entry(1), entry(2), entry(3)];
    const s = opened(list);
    // Gives an unwanted request time to reach the server before the count is checked.
    await settle();
    expect(server.seen).toHaveLength(0);
    expect(s.reportList).toBe(list);
    expect(indexes(list)).toEqual([1, 2, 3]);
  });

  it("opened empty asks once, and the answer fills the mine page's own list object", async () => {
    server.on(LIST, { body: { code: 20000, data: [wire(5), wire(4)] } });
    const mines: Reportlist[] = [];
    const s = opened(mines);
    await vi.waitFor(() => expect(mines).toHaveLength(2));
    expect(server.queries(LIST)).toEqual([{}]);
    // toBe compares identity: a new array with equal entries would fail, as the mine page would
    // not see it.
    expect(s.reportList).toBe(mines);
    expect(mines.map((e) => [e.index, e.begintime])).toEqual([
      [5, '2024-05-01'],
      [4, '2024-04-01'],
    ]);
  });

  // the report lists take "data" as it comes, whatever the code
  it.each([20000, 20002, 50015])('a pull applies an answer with the code %i', async (code) => {
    const list = [entry(1), entry(2), entry(3)];
    const s = opened(list);
    server.on(LIST, { body: { code, msg: 'x', data: [wire(9)] } });
    await s.getWeeklistReq();
    // Three entries become one, which shows that the answer replaces the list and is not appended.
    expect(indexes(list)).toEqual([9]);
  });

  it.each<[string, unknown]>([
    ['"data" is absent', { code: 20000 }],
    ['"data" is no list', { code: 20000, data: 'none' }],
  ])('an answer whose %s empties the list', async (_name, body) => {
    const list = [entry(1), entry(2)];
    const s = opened(list);
    server.on(LIST, { body });
    await s.getWeeklistReq();
    expect(list).toEqual([]);
  });

  it('without a network, or when the call fails, the list stays', async () => {
    const list = [entry(1), entry(2)];
    const s = opened(list);
    G.netStatus = 'none';
    await s.getWeeklistReq();
    expect(server.seen).toHaveLength(0);
    expect(toasts).toEqual(['The Network Is Abnormal. Check The Network']);
    G.netStatus = 'wifi';
    server.on(LIST, { status: 500 });
    await s.getWeeklistReq();
    expect(indexes(list)).toEqual([1, 2]);
  });

  it("an older pull's answer that comes last is dropped: the newest pull's list stays", async () => {
    const list = [entry(1)];
    const s = opened(list);
    let release: () => void = () => undefined;
    // The Promise executor runs at once, so `release` is already the real resolver when the first
    // request waits on it.
    const held = new Promise<void>((r) => (release = r));
    server.on(LIST, async () => {
      await held;
      return { body: { code: 20000, data: [wire(2)] } };
    });
    const first = s.getWeeklistReq();
    // The first request must have reached the held handler before the next line swaps it;
    // otherwise both pulls could get the second answer and nothing would arrive late.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    server.on(LIST, { body: { code: 20000, data: [wire(3), wire(4)] } });
    await s.getWeeklistReq();
    expect(indexes(list)).toEqual([3, 4]);
    release();
    // Waits until the late answer with week 2 has been handled; only then does [3, 4] prove that
    // it was dropped.
    await first;
    expect(indexes(list)).toEqual([3, 4]);
  });

  it('a row opens the report of its own week', async () => {
    const s = opened([entry(1), entry(2)]);
    await s.openReport(s.rows[1]);
    expect(vi.mocked(pushReportInfoPage).mock.calls).toEqual([
      [{ title: 'Week Detail', begintime: '2024-02-01', endtime: '2024-02-07', unit: 'mmol/L', userId: 7 }],
    ]);
  });
});

describe("a row's title", () => {
  // Only an empty string adds the no-data mark. An undefined showdata leaves the title plain,
  // since reportTitle compares strictly with ''.
  it.each<[Partial<Reportlist>, string]>([
    [{ index: 3, showdata: '' }, 'Weekly Report of The Week 3（No Data）'],
    [{ index: 3, showdata: '12' }, 'Weekly Report of The Week 3'],
    [{ index: 3, showdata: undefined }, 'Weekly Report of The Week 3'],
  ])('%j reads %j', (fields, title) => {
    expect(reportTitle(entry(0, fields))).toBe(title);
  });
});
