// The weekly reports road: the list of the user's weekly reports and the week table of one report.
// The list is read whatever the answer's code; both are loads, the newest call of a kind winning.
import { type Bgtablelist, JsonKindError, type Reportlist, ReportlistParent } from '../data';
import type { ApiEnvelope } from '../request/init_client';
import { readWeekTable } from './records_road';
import type { RoadResult } from './road_result';
import { ServerRoad } from './server_road';

/** The list's entries as sent; a body without a list of entries reads as none. */
function readReportList(envelope: ApiEnvelope): Array<Reportlist | null> {
  try {
    return ReportlistParent.fromJson(envelope).data ?? [];
  } catch (e) {
    if (e instanceof JsonKindError) return [];
    throw e;
  }
}

export class ReportRoad extends ServerRoad {
  /** The signed-in user's weekly reports, from any answer with a body. */
  list(): Promise<RoadResult<Array<Reportlist | null>>> {
    return this.call({
      what: 'report list',
      kind: 'list',
      taken: 'anyCode',
      send: (s) => s.shop.getWeekReportlistReq(),
      decode: readReportList,
    });
  }

  /**
   * One report's days, between the dates its entry holds (sent as they are), of the user the
   * report is of.
   */
  week(begintime: string | undefined, endtime: string | undefined, userid: number | undefined): Promise<RoadResult<Bgtablelist[]>> {
    return this.call({
      what: 'report week',
      kind: 'week',
      send: (s) => s.shop.getWeekinfoDataReq({ begintime, endtime, userid }),
      decode: readWeekTable,
    });
  }
}
