/*
 * Counts down on the start page while the stored login is read beside it, then opens the tabs or
 * the login page. The two run independently: the last tick does not wait for the read but uses
 * whatever token it has left.
 */
import { PageState } from '../../widget/page_state';
import { clock } from '../../platform/clock';
import { getPrefs, type Prefs } from '../../platform/prefs';
import { session } from '../../session/session';
import { log } from '../../platform/log';
import { pushLoginIndex, pushTabNavigate } from '../routes';

export class IndexPageState extends PageState<Record<string, never>> {
  countdown = 3;
  prefs: Prefs | undefined;
  token: string | undefined;
  private stopTimer?: () => void;
  private cancelRead?: () => void;

  initState(): void {
    // Delayed by one timer turn and cancellable, so a page disposed at once never reads.
    this.cancelRead = clock().setTimeout(() => void this.readLogin(), 0);
    this.countdown = 3;
    this.startTimer();
  }

  dispose(): void {
    this.stopTimer?.();
    this.cancelRead?.();
  }

  private async readLogin(): Promise<void> {
    try {
      this.prefs = await getPrefs();
      this.token = await session.restore();
    } catch (e) {
      // nothing readable counts as not logged in
      log.warn('stored login unreadable', String(e));
    }
  }

  startTimer(): void {
    this.stopTimer = clock().setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Tested before the decrement, so 0s stays visible for a full second and the count never goes
    // below it.
    if (this.countdown === 0) {
      this.stopTimer?.();
      this.stopTimer = undefined;
      void this.toNextPage();
      return;
    }
    this.setState(() => (this.countdown -= 1));
  }

  /** Ring value: empty at start, full at 0s. */
  get progress(): number {
    return (3 - this.countdown) / 3;
  }

  get label(): string {
    return `${Math.trunc(this.countdown)}s`;
  }

  async toNextPage(): Promise<void> {
    // A read that failed or has not finished leaves the token undefined, which leads to the login
    // page like an empty one.
    if (this.token !== undefined && this.token !== '') await pushTabNavigate();
    else await pushLoginIndex();
  }
}
