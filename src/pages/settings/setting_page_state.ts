// Account settings: logout, and account cancellation confirmed by a code sent to the e-mail.
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { ApiCode } from '../../request/api_code';
import { AccountRoad } from '../../roads/account_road';
import { whileBusy } from '../../roads/while_busy';
import { session } from '../../session/session';
import { G } from '../../utils/global';
import { PageState } from '../../widget/page_state';
import { CodeCountdown, dropKeyboardFocus, refusedCodeToast, takeCodeAnswer } from '../../widget/account_forms';
import { pushAboutPage, pushFeedbackPage, pushModifyPwdPage } from '../routes';

/** Seconds before another cancellation code may be asked for. */
const CANCEL_CODE_SECONDS = 60;

/** The open cancellation dialog and the account it asks a code for. */
export interface CancelDialog {
  account: string;
}

export class SettingPageState extends PageState {
  cancelDialog: CancelDialog | undefined;
  /** The dialog's code field; it belongs to the page, so a reopened dialog shows it again. */
  codeText = '';
  readonly countdown = new CodeCountdown(CANCEL_CODE_SECONDS, () => this.setState());
  requestingCode = false;
  cancelling = false;
  loggingOut = false;
  private readonly road = new AccountRoad();

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  dispose(): void {
    this.countdown.cancel();
  }

  /**
   * The login ends at once (nothing of it in memory or stored, one login page); the logout call
   * then goes with the token kept for it, and its answer changes nothing.
   */
  async logoutReq(): Promise<void> {
    if (this.loggingOut) return;
    // a failed call has been told by the client; the login has ended all the same
    await whileBusy(() => this.road.logout(), { overlay: false, onBusy: (b) => this.setState(() => (this.loggingOut = b)) });
  }

  /**
   * Opens the cancellation dialog for the e-mail of the last login. The button offers a code again,
   * though a countdown that runs goes on.
   */
  async accountCancelReq(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.countdown.secondsLeft = 0;
      this.cancelDialog = { account: prefs.getString('phone') ?? '' };
    });
  }

  onCodeChanged(t: string): void {
    this.setState(() => (this.codeText = t));
  }

  /** The dialog's get-code button. */
  async requestCode(): Promise<void> {
    dropKeyboardFocus();
    const dialog = this.cancelDialog;
    if (dialog === undefined || this.secondsLeft >= 1 || this.requestingCode) return;
    const result = await whileBusy(() => this.road.sendEmailCode(dialog.account), {
      onBusy: (b) => this.setState(() => (this.requestingCode = b)),
    });
    // only a sent code starts the wait for the next one
    takeCodeAnswer(result, () => this.setState(() => this.countdown.start()), {
      [ApiCode.invalidEmail]: S.current.inputemailerror,
    });
  }

  /** The dialog's Sure: cancels the account; the login ends as a logout ends it. */
  async confirmCancel(): Promise<void> {
    dropKeyboardFocus();
    if (this.cancelDialog === undefined || this.cancelling) return;
    const code = this.codeText.trim();
    if (code === '') {
      G.toast(S.current.Inputemailcode);
      return;
    }
    const result = await whileBusy(() => this.road.cancelAccount(code), {
      onBusy: (b) => this.setState(() => (this.cancelling = b)),
    });
    if (result.kind === 'ok') {
      this.setState(() => {
        this.countdown.reset();
        this.cancelDialog = undefined;
      });
      await session.endLogin();
      return;
    }
    if (result.kind === 'refused') G.toast(refusedCodeToast(result.code) ?? '');
  }

  /** The dialog's Cancel: stops the countdown and closes. */
  closeCancelDialog(): void {
    this.setState(() => {
      this.countdown.reset();
      this.cancelDialog = undefined;
    });
  }

  /**
   * The dialog went away by itself (a tap beside it, the back button): the countdown runs on.
   * The dialog that closed is named, so that the late close of an earlier one leaves a new one open.
   */
  cancelDialogDismissed(dismissed: CancelDialog | undefined): void {
    if (this.cancelDialog === undefined || this.cancelDialog !== dismissed) return;
    this.setState(() => (this.cancelDialog = undefined));
  }

  openModifyPwd(): Promise<void> {
    return this.pushAbove(() => pushModifyPwdPage(S.current.ModifyPassword, this.route));
  }

  openFeedback(): Promise<void> {
    return this.pushAbove(() => pushFeedbackPage());
  }

  openAbout(): Promise<void> {
    return this.pushAbove(() => pushAboutPage());
  }
}
