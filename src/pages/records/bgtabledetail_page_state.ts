// The readings behind one cell of a glucose table: one day, one meal, before or after it, of the
// user the opening table shows (the signed-in one, or a weekly report's). Read-only; it fires and
// hears no bus events.
import type { Mesureeventlist } from '../../data';
import { RecordsRoad } from '../../roads/records_road';
import { readingText } from '../../utils/glucose_unit';
import { LoadState } from '../../widget/load_state';
import { PageState } from '../../widget/page_state';
import type { BgtabledetailPageProps } from '../../widget/week_table_view';

// written beside the two tables that open this page with them
export type { BgtabledetailPageProps };

export type DetailColor = 'low' | 'high' | 'normal';

export interface DetailRowView {
  value: string;
  unit: string;
  time: string;
  color: DetailColor;
  meal?: 'before' | 'after';
}

export function detailRowView(e: Mesureeventlist, unit: string | undefined): DetailRowView {
  const value = e.eventvalue ? readingText(e.eventvalue, e.meterdisplay, e.eventunit, unit) : '';
  const color: DetailColor = e.meterdisplay === 'LO' ? 'low' : e.meterdisplay === 'HI' ? 'high' : 'normal';
  const meal = e.eventtypevalue === '1' ? 'before' : e.eventtypevalue === '2' ? 'after' : undefined;
  return { value, unit: unit ?? '', time: e.eventtime ?? '', color, meal };
}

export class BgtabledetailPageState extends PageState<BgtabledetailPageProps> {
  eventList: Mesureeventlist[] = [];
  loadState = LoadState.State_Loading;
  private readonly road = new RecordsRoad();

  initState(): void {
    void this.getBloodSpeailData();
  }

  /** Asks for the cell's readings; of the answers, the one to the newest ask is applied. */
  async getBloodSpeailData(): Promise<void> {
    const r = await this.road.cellReadings(this.props);
    if (!this.mounted || r.kind === 'dropped') return;
    if (r.kind === 'notSent') return this.show(LoadState.State_Empty);
    if (r.kind === 'failed') return this.show(LoadState.State_Error);
    if (r.kind === 'refused') {
      // a refused answer leaves what is shown, but a first one would leave the loading view for good
      if (this.loadState === LoadState.State_Loading) this.show(LoadState.State_Error);
      return;
    }
    const events = r.value;
    this.setState(() => {
      this.eventList = events;
      this.loadState = events.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
    });
  }

  private show(state: LoadState): void {
    this.setState(() => (this.loadState = state));
  }

  /** The empty view's tap and the reload button: the present rows at once, then ask again. */
  retry(): void {
    this.setState(() => (this.loadState = LoadState.State_Success));
    void this.getBloodSpeailData();
  }

  rows(): DetailRowView[] {
    return this.eventList.map((e) => detailRowView(e, this.props.unit));
  }
}
