// The records road: the records tab's loads (the log, the day's readings, the totals, the week
// table, the overview, the patterns) and the readings behind one cell of a glucose table. Each is
// a load of its kind: of one road's calls of a kind, only the newest one's answer is taken.
import {
  type Bgtablelist,
  BgtablelistParent,
  JsonKindError,
  type Mesureeventlist,
  MesureeventlistParent,
  type Patternslist,
  PatternslistParent,
  PracRecordParent,
  type RecordlistData,
} from '../data';
import { CSV3, CSV5, CSV7, type CsvField, readCsv } from './records_text';
import type { ApiEnvelope } from '../request/init_client';
import type { RoadResult } from './road_result';
import { ServerRoad } from './server_road';

type UserId = number | undefined;

/** Which rows of the log: the first ones (also a refresh), or the next ones. */
export type LogPage = 'first' | 'more';

/** The level word of the patterns asked for. */
export type PatternWord = 'LO' | 'HI';

/**
 * A comma-separated answer: the text as received, and its fields by position, untrimmed. An
 * empty text (or none) holds no field; a short one leaves the later fields out.
 */
export interface TextList<F extends CsvField> {
  text: string;
  fields: Partial<Record<F, string>>;
  /** The text held every field of its layout. */
  complete: boolean;
}

/** The day's or week's totals: minutes, units, grams. */
export type Totals = TextList<(typeof CSV3)[number]>;
/** The overview's totals, the number of medication events and the average. */
export type OverviewTotals = TextList<(typeof CSV5)[number]>;
/** The overview's statistics, the average in the unit asked for first. */
export type Statistics = TextList<(typeof CSV7)[number]>;

/** The cell of a glucose table whose readings are asked for, and whose they are. */
export interface CellOf {
  eventdate: string | undefined;
  /** "1" before the meal, "2" after it. */
  eventtypevalue: string | undefined;
  /** The meal: 1 breakfast, 2 lunch, 3 dinner. */
  carbstype: number | undefined;
  userid: UserId;
}

/** A list as sent, its absent entries left out. */
function present<T>(data: (T | null)[] | undefined): T[] {
  return (data ?? []).filter((x): x is T => x !== null);
}

/** "data" as one text: none reads as the empty text; any other kind does not decode. */
function textOf(envelope: ApiEnvelope): string {
  const data = envelope.data;
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') throw new JsonKindError('data', 'a text', typeof data);
  return data;
}

function textListOf<F extends CsvField>(layout: readonly F[]): (envelope: ApiEnvelope) => TextList<F> {
  return (envelope) => {
    const text = textOf(envelope);
    const fields: Partial<Record<F, string>> = {};
    // readCsv sets only the fields the text holds
    const complete = text !== '' && readCsv(fields as Record<F, string>, layout, text);
    return { text, fields, complete };
  };
}

const readTotals = textListOf(CSV3);
const readOverviewTotals = textListOf(CSV5);
const readStatistics = textListOf(CSV7);
const readReadings = (envelope: ApiEnvelope): Mesureeventlist[] => present(MesureeventlistParent.fromJson(envelope).data);

/** A week table's days as sent, the records tab's and a weekly report's alike. */
export const readWeekTable = (envelope: ApiEnvelope): Bgtablelist[] => present(BgtablelistParent.fromJson(envelope).data);

export class RecordsRoad extends ServerRoad {
  /** The log's rows; the next ones replace the first, as the server pages them. */
  log(userid: UserId, page: LogPage): Promise<RoadResult<RecordlistData[]>> {
    return this.call({
      what: 'records log',
      kind: 'log',
      send: (s) => s.shop.getBGLogReq({ userid, type: page === 'first' ? 0 : 1 }),
      decode: (envelope) => present(PracRecordParent.fromJson(envelope).data),
    });
  }

  /** One day's readings, for the day chart. */
  dayReadings(userid: UserId, eventdate: string): Promise<RoadResult<Mesureeventlist[]>> {
    return this.call({
      what: 'day readings',
      kind: 'day',
      send: (s) => s.shop.getTodayMesurelistReq({ eventdate, userid }),
      decode: readReadings,
    });
  }

  // a day's and a week's totals fill the same three figures: one kind

  dayTotals(userid: UserId, eventdate: string): Promise<RoadResult<Totals>> {
    return this.call({
      what: 'day totals',
      kind: 'totals',
      send: (s) => s.shop.getTodaytotalDataReq({ eventdate, userid }),
      decode: readTotals,
    });
  }

  weekTotals(userid: UserId, eventdate: string, eventdateend: string): Promise<RoadResult<Totals>> {
    return this.call({
      what: 'week totals',
      kind: 'totals',
      send: (s) => s.shop.getWeektotalDataReq({ eventdate, eventdateend, userid }),
      decode: readTotals,
    });
  }

  /** The week table of the seven dates of `timeList`. */
  weekTable(userid: UserId, timeList: string): Promise<RoadResult<Bgtablelist[]>> {
    return this.call({
      what: 'week table',
      kind: 'table',
      send: (s) => s.shop.getBloodSevenDataReq({ timeList, userid }),
      decode: readWeekTable,
    });
  }

  statistics(userid: UserId, beginTime: string, endTime: string, userUnit: string | undefined): Promise<RoadResult<Statistics>> {
    return this.call({
      what: 'overview statistics',
      kind: 'statistics',
      send: (s) => s.shop.getStaticsSugarDataReq({ beginTime, endTime, userUnit, userid }),
      decode: readStatistics,
    });
  }

  overviewTotals(userid: UserId, eventdate: string, eventdateend: string, bloodUnit: string | undefined): Promise<RoadResult<OverviewTotals>> {
    return this.call({
      what: 'overview totals',
      kind: 'overviewTotals',
      send: (s) => s.shop.getMulDaytotalDataReq({ bloodUnit, eventdate, eventdateend, userid }),
      decode: readOverviewTotals,
    });
  }

  patterns(userid: UserId, meterdisplay: PatternWord): Promise<RoadResult<Patternslist[]>> {
    return this.call({
      what: 'patterns',
      kind: 'patterns',
      send: (s) => s.shop.getPatternsDataReq({ meterdisplay, userid }),
      decode: (envelope) => present(PatternslistParent.fromJson(envelope).data),
    });
  }

  /** The readings behind one cell of the records tab's week table or of a weekly report's. */
  cellReadings(cell: CellOf): Promise<RoadResult<Mesureeventlist[]>> {
    const { eventdate, eventtypevalue, carbstype, userid } = cell;
    return this.call({
      what: 'cell readings',
      kind: 'cell',
      send: (s) => s.shop.getBloodSpeailDataReq({ eventdate, eventtypevalue, carbstype, userid }),
      decode: readReadings,
    });
  }
}
