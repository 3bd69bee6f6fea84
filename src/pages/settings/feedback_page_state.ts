// Feedback: a free text of up to 120 characters sent to the server.
import { S } from '../../generated/l10n';
import { passesTimeFilter } from '../../event';
import { AccountRoad } from '../../roads/account_road';
import { whileBusy } from '../../roads/while_busy';
import { G } from '../../utils/global';
import { cutText } from '../../utils/cut_text';
import { PageState } from '../../widget/page_state';

export const FEEDBACK_MAX = 120;
/** A tap within this many milliseconds of the last counted one is ignored. */
const TAP_FILTER_MS = 1000;

export class FeedbackPageState extends PageState {
  text = '';
  sending = false;
  private readonly road = new AccountRoad();

  get counter(): string {
    return `${this.text.length}/${FEEDBACK_MAX}`;
  }

  onChanged(t: string): void {
    this.setState(() => (this.text = cutText(t, FEEDBACK_MAX)));
  }

  /** The button: counted unless it comes within a second of the last counted tap. */
  async tapSubmit(): Promise<void> {
    if (await passesTimeFilter('feedSubmit', TAP_FILTER_MS)) await this.feedSubmit();
  }

  async feedSubmit(): Promise<void> {
    const s = S.current;
    if (this.text === '') {
      G.toast(s.feedback1);
      return;
    }
    if (this.sending) return;
    const data = this.text;
    const result = await whileBusy(() => this.road.sendFeedback(data), {
      onBusy: (b) => this.setState(() => (this.sending = b)),
    });
    if (result.kind === 'ok') {
      await this.route?.pop();
      G.toast(s.feedback4);
      return;
    }
    // an answer to an ended login is nobody's: its page has gone with it
    if (result.kind !== 'dropped') G.toast(s.feedback3);
  }
}
