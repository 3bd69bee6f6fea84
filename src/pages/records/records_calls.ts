// Every server call of the records area but the profile's, with how its answer's "data" reads, in
// one place: each is a query on the authorized client, handed a token it does not send (the header
// comes from the session). The sub-tab states (finding_tab_view_state.ts) and the cell detail page
// send them and apply what they read.
import {
  type Bgtablelist,
  BgtablelistParent,
  type Mesureeventlist,
  MesureeventlistParent,
  type Patternslist,
  PatternslistParent,
  PracRecordParent,
  type RecordlistData,
} from '../../data';
import type { ApiAnswer, ApiEnvelope } from '../../request/init_client';
import { G } from '../../utils/global';
import { recordsToken } from './records_context';
import { timeListOf } from './records_math';

/** One call: what sends it, and what its success answer holds; read throws on another form. */
export interface RecordsCall<T> {
  send(): Promise<ApiAnswer>;
  read(data: ApiEnvelope): T;
}

type UserId = number | undefined;

/** Which rows of the log: the first ones (also a refresh), or the next ones. */
export type LogPage = 'first' | 'more';

/** The level word of the patterns asked for. */
export type PatternWord = 'LO' | 'HI';

function listOf<T>(data: (T | null)[] | undefined): T[] {
  return (data ?? []).filter((x): x is T => x !== null);
}

/** A "data" that is one comma-separated text, or none. */
function csvText(data: ApiEnvelope): string | undefined {
  const text = data.data;
  if (text !== undefined && text !== null && typeof text !== 'string') throw new TypeError('not a text');
  return text ?? undefined;
}

const token = () => recordsToken();

// ---- BG Log

export const bgLogCall = (userid: UserId, page: LogPage): RecordsCall<RecordlistData[]> => ({
  send: () => G.req.shop.getBGLogReq({ token: token(), userid, type: page === 'first' ? 0 : 1 }),
  read: (data) => listOf(PracRecordParent.fromJson(data).data),
});

// ---- BG Table

export const dayEventsCall = (userid: UserId, eventdate: string): RecordsCall<Mesureeventlist[]> => ({
  send: () => G.req.shop.getTodayMesurelistReq({ token: token(), eventdate, userid }),
  read: (data) => listOf(MesureeventlistParent.fromJson(data).data),
});

export const dayTotalsCall = (userid: UserId, eventdate: string): RecordsCall<string | undefined> => ({
  send: () => G.req.shop.getTodaytotalDataReq({ token: token(), eventdate, userid }),
  read: csvText,
});

export const weekTotalsCall = (userid: UserId, eventdate: string, eventdateend: string): RecordsCall<string | undefined> => ({
  send: () => G.req.shop.getWeektotalDataReq({ token: token(), eventdate, eventdateend, userid }),
  read: csvText,
});

/** The week table of the seven days that end on weekEnd. */
export const weekTableCall = (userid: UserId, weekEnd: string): RecordsCall<Bgtablelist[]> => ({
  send: () => G.req.shop.getBloodSevenDataReq({ token: token(), timeList: timeListOf(weekEnd), userid }),
  read: (data) => listOf(BgtablelistParent.fromJson(data).data),
});

// ---- Overview

export const statisticsCall = (userid: UserId, beginTime: string, endTime: string, userUnit: string | undefined): RecordsCall<string | undefined> => ({
  send: () => G.req.shop.getStaticsSugarDataReq({ token: token(), beginTime, endTime, userUnit, userid }),
  read: csvText,
});

export const overviewTotalsCall = (userid: UserId, eventdate: string, eventdateend: string, bloodUnit: string | undefined): RecordsCall<string | undefined> => ({
  send: () => G.req.shop.getMulDaytotalDataReq({ token: token(), bloodUnit, eventdate, eventdateend, userid }),
  read: csvText,
});

// ---- A cell of a week table (the records tab's or a weekly report's): its readings

export interface CellOf {
  /** The opener's token: the records area's, or the weekly report's. */
  token: string | undefined;
  eventdate: string | undefined;
  eventtypevalue: string | undefined;
  carbstype: number | undefined;
  userid: UserId;
}

export const cellReadingsCall = (cell: CellOf): RecordsCall<Mesureeventlist[]> => ({
  send: () => G.req.shop.getBloodSpeailDataReq(cell),
  read: (data) => listOf(MesureeventlistParent.fromJson(data).data),
});

// ---- Patterns

export const patternsCall = (userid: UserId, meterdisplay: PatternWord): RecordsCall<Patternslist[]> => ({
  send: () => G.req.shop.getPatternsDataReq({ token: token(), meterdisplay, userid }),
  read: (data) => listOf(PatternslistParent.fromJson(data).data),
});
