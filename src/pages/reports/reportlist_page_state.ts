// The weekly report list: the mine page's own list object, shown at once and refilled in place.
import type { Reportlist } from '../../data';
import { S } from '../../generated/l10n';
import { ReportRoad } from '../../roads/report_road';
import { PageState } from '../../widget/page_state';
import { pushReportInfoPage } from '../routes';

export interface ReportlistPageProps {
  /** The profile's glucose unit, handed on to the report. */
  unit: string | undefined;
  /** The profile's id, handed on to the report. */
  userId: number | undefined;
  /** The mine page's list: what this page loads is what the mine page then holds. */
  reportList: Array<Reportlist | null>;
}

/** A row's title: the week's number, and the no-data mark when the week holds no readings. */
export function reportTitle(entry: Reportlist): string {
  const s = S.current;
  const title = s.Weektitle(String(entry.index ?? ''));
  return entry.showdata === '' ? title + s.nodata : title;
}

export class ReportlistPageState extends PageState<ReportlistPageProps> {
  private readonly road = new ReportRoad();

  get reportList(): Array<Reportlist | null> {
    return this.props.reportList;
  }

  /** The entries shown, in list order. */
  get rows(): Reportlist[] {
    return this.reportList.filter((e): e is Reportlist => e !== null);
  }

  initState(): void {
    if (this.reportList.length === 0) void this.getWeeklistReq();
  }

  /** Any answer with a body replaces the list, whatever its code; without one nothing changes. */
  async getWeeklistReq(): Promise<void> {
    const r = await this.road.list();
    if (r.kind === 'ok') this.setState(() => this.reportList.splice(0, this.reportList.length, ...r.value));
  }

  openReport(entry: Reportlist): Promise<void> {
    const { unit, userId } = this.props;
    return this.pushAbove(() =>
      pushReportInfoPage({
        title: S.current.WeekDetail,
        begintime: entry.begintime,
        endtime: entry.endtime,
        unit,
        userId,
      }),
    );
  }
}
