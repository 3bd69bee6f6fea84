// What the one-field editors share: the field's text, the Submit filter, the one save call and
// what its answer does.
import { passesTimeFilter } from '../../event';
import { S } from '../../generated/l10n';
import type { TimeFilterKey } from '../../platform/pref_keys';
import { ApiCode } from '../../request/api_code';
import type { ApiAnswer } from '../../request/init_client';
import { G } from '../../utils/global';
import { PageState } from '../../widget/page_state';
import { callResult } from '../../request/call_result';
import { whileBusy } from '../../roads/while_busy';

export interface ModifyFieldPageProps {
  /** The title bar's text; the height and weight editor also tells its field by it. */
  title: string;
  token: string | undefined;
  /** The current value, shown as it comes. */
  value: string | undefined;
}

/** A tap within this many milliseconds of the last counted one is ignored. */
const SUBMIT_FILTER_MS = 1000;

export abstract class ModifyFieldPageState extends PageState<ModifyFieldPageProps> {
  text: string;
  /** A save waits for the server. */
  saving = false;
  // saved: the page is on its way out, and a tap during its exit sends nothing more
  private saved = false;
  /** The preferences key of the Submit filter. */
  abstract readonly filterKey: TimeFilterKey;

  constructor(props: ModifyFieldPageProps) {
    super(props);
    this.text = props.value ?? '';
  }

  /** The field leaves with its page. */
  dispose(): void {
    this.text = '';
  }

  onChanged(t: string): void {
    this.setState(() => (this.text = t));
  }

  /** The button: counted unless a save waits or it comes within a second of the last counted tap. */
  async tapSubmit(): Promise<void> {
    if (this.saving || this.saved || !(await passesTimeFilter(this.filterKey, SUBMIT_FILTER_MS))) return;
    await this.submit(this.text);
  }

  /** The text as it stands, untrimmed and unchecked: an empty one is sent too. */
  protected abstract submit(text: string): Promise<void>;

  /** Sends text; a confirmation tells the app through fire, says so and closes this page. */
  protected async save(text: string, send: () => Promise<ApiAnswer>, fire: (text: string) => void): Promise<void> {
    if (this.saving || this.saved) return;
    const s = S.current;
    const result = await whileBusy(() => callResult(send), { overlay: false, onBusy: (b) => this.setState(() => (this.saving = b)) });
    if (result.kind === 'notSent') return;
    if (result.kind === 'answered' && result.code === ApiCode.success) {
      this.saved = true;
      fire(text);
      G.toast(s.modifysuccess);
      await this.route?.pop();
      return;
    }
    G.toast(s.modifyfail);
  }
}
