// One weekly report: the week's table, loaded once, and its sharing as a PNG. The report is of the
// user its opener names, and so are the readings its cells open.
import { format } from 'date-fns';
import type { Bgtablelist } from '../../data';
import { passesTimeFilter } from '../../event';
import { capturePng } from '../../platform/capture';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { shareFile } from '../../platform/share';
import { ReportRoad } from '../../roads/report_road';
import { PageState } from '../../widget/page_state';
import { cellDetailArgs, type TableMeal } from '../../widget/week_table_view';
import { pushBgtabledetailPage } from '../routes';
import type { CellView } from './report_table';

export interface ReportInfoPageProps {
  title: string;
  /** The report entry's dates, sent as they are. */
  begintime: string | undefined;
  endtime: string | undefined;
  /** Only handed on to the cell detail page. */
  unit: string | undefined;
  /** Whose report: sent with the week's call and handed on to the cell detail page. */
  userId: number | undefined;
}

/** A share tap within this many ms of the last accepted one is ignored. */
const SHARE_FILTER_MS = 600;

/** The shared image's name, from the local time to the second: shares in one second share a name. */
export function reportFileName(now: number): string {
  return `Orvek_${format(now, 'yyyy-MM-dd HH:mm:ss')}.png`;
}

export class ReportInfoPageState extends PageState<ReportInfoPageProps> {
  /** Marks the report content, the title bar left out, that a share draws. */
  readonly captureKey: { current: HTMLDivElement | null } = { current: null };
  weekList: Bgtablelist[] = [];
  private readonly road = new ReportRoad();
  /** Taps before the preferences store is ready share nothing. */
  private prefsReady = false;

  initState(): void {
    this.afterSetUp((prefs) => (this.prefsReady = prefs !== undefined));
    void this.getWeekinfoData();
  }

  /** Anything but a success leaves the table as it is. */
  async getWeekinfoData(): Promise<void> {
    const { begintime, endtime, userId } = this.props;
    const r = await this.road.week(begintime, endtime, userId);
    if (!this.mounted || r.kind !== 'ok') return;
    this.setState(() => (this.weekList = r.value));
  }

  /** A filled cell: the readings behind it, for this report's user and unit. */
  openCell(cell: CellView, meal: TableMeal): Promise<void> {
    const { userId, unit } = this.props;
    return this.pushAbove(() => pushBgtabledetailPage(cellDetailArgs(cell.event, meal, { userid: userId, unit })));
  }

  /** The share icon: not again within 600 ms of the last accepted tap, restarts included. */
  async shareTapped(): Promise<void> {
    if (!this.prefsReady || !(await passesTimeFilter('_shareStorageFile', SHARE_FILTER_MS))) return;
    void this._shareStorageFile();
  }

  /** Draws the report content and opens the share sheet; a failure at any step ends it quietly. */
  async _shareStorageFile(): Promise<void> {
    try {
      const content = this.captureKey.current;
      if (!content) throw new Error('no report content');
      const png = await capturePng(content);
      await shareFile({ name: reportFileName(clock().now()), data: png, type: 'image/png' });
    } catch (e) {
      log.debug('report not shared', e instanceof Error ? e.message : 'unknown');
    }
  }
}
