// The readings behind one cell of a glucose table: one day, one meal, before or after it.
// Read-only; it fires and hears no bus events.
import type { Mesureeventlist } from '../../data';
import { ApiCode } from '../../request/api_code';
import { callResult } from '../../request/call_result';
import { readingText } from '../../utils/glucose_unit';
import { LoadState } from '../../widget/load_state';
import { PageState } from '../../widget/page_state';
import { cellReadingsCall } from './records_calls';

export interface BgtabledetailPageProps {
  /** Handed to the request, which takes its header from the session. */
  token: string | undefined;
  /** "yyyy-MM-dd, Meal", as the opening table wrote it. */
  title: string;
  eventdate: string | undefined;
  /** "1" before the meal, "2" after it. */
  eventtypevalue: string | undefined;
  /** The unit the values are shown in; may be empty. */
  unit: string | undefined;
  /** The meal: 1 breakfast, 2 lunch, 3 dinner. */
  carbstype: number | undefined;
  userid: number | undefined;
}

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

  initState(): void {
    void this.getBloodSpeailData();
  }

  /** Asks for the cell's readings; every answer that arrives is applied, the last one stays. */
  async getBloodSpeailData(): Promise<void> {
    const { token, eventdate, eventtypevalue, carbstype, userid } = this.props;
    const call = cellReadingsCall({ token, eventdate, eventtypevalue, carbstype, userid });
    const r = await callResult(() => call.send());
    if (!this.mounted) return;
    if (r.kind === 'notSent') return this.show(LoadState.State_Empty);
    if (r.kind === 'failed') return this.show(LoadState.State_Error);
    if (r.code !== ApiCode.success) {
      // a refused answer leaves what is shown, but a first one would leave the loading view for good
      if (this.loadState === LoadState.State_Loading) this.show(LoadState.State_Error);
      return;
    }
    let events: Mesureeventlist[];
    try {
      events = call.read(r.data);
    } catch {
      return this.show(LoadState.State_Error);
    }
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
