// The weekly reports road against the recording fake server: its two loads through the table of
// cases, then what the list makes of a body without a list of entries.
import { describe, expect, it } from 'vitest';
import { Bgtablelist, Reportlist } from '../data';
import { accountServer } from '../testing/account_server';
import { describeLoads, type LoadRow } from '../testing/road_load_cases';
import { ReportRoad } from './report_road';

const server = accountServer();

const entry = (v: string) => ({ index: Number(v), showtime: `week ${v}`, begintime: '2024-05-13', endtime: '2024-05-19', showdata: '' });

const ROWS: Array<LoadRow<ReportRoad>> = [
  {
    name: 'the report list',
    path: 'mesure/getWeekReportlist',
    values: ['20', '21'],
    run: (road) => road.list(),
    query: () => ({}),
    // entries as sent, an absent one kept in its place
    data: (v) => [entry(v), null],
    value: (v) => [Reportlist.fromJson(entry(v)), null],
    // a body without a list of entries: no entries
    wrongKind: [{ index: 'twenty' }],
    wrongKindGives: { kind: 'ok', value: [] },
    // the list is read whatever the code
    refusedGives: (v) => ({ kind: 'ok', value: [Reportlist.fromJson(entry(v)), null] }),
  },
  {
    name: "a report's week",
    path: 'mesure/getWeekinfoData',
    values: ['2024-05-13', '2024-05-20'],
    // the dates as the entry held them, and the user the report is of
    run: (road, v) => road.week(v, `${v} end`, 8),
    query: (v) => ({ begintime: v, endtime: `${v} end`, userid: '8' }),
    data: (v) => [{ eventdate: v, breakFastDatas: [{ eventvalue: '5.1' }] }, null],
    value: (v) => [Bgtablelist.fromJson({ eventdate: v, breakFastDatas: [{ eventvalue: '5.1' }] })],
    wrongKind: [{ eventdate: 20240513 }],
  },
];

describeLoads('the reports road', server, () => new ReportRoad(), ROWS);

describe('the report list', () => {
  it.each<[string, unknown]>([
    ['no "data"', { code: 20000 }],
    ['a "data" that is no list', { code: 20002, data: 'none' }],
  ])('%s reads as no entries', async (_name, body) => {
    server.on('mesure/getWeekReportlist', { body });
    expect(await new ReportRoad().list()).toEqual({ kind: 'ok', value: [] });
  });
});
