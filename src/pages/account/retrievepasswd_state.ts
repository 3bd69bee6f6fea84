// Password retrieval: a code sent to the account's e-mail, then the new password twice.
import { S } from '../../generated/l10n';
import { G } from '../../utils/global';
import { PageState } from '../../widget/page_state';
import { ApiCode } from '../../request/api_code';
import { AccountRoad } from '../../roads/account_road';
import { whileBusy } from '../../roads/while_busy';
import {
  checkInput,
  CodeCountdown,
  dropKeyboardFocus,
  isBlank,
  isEmail,
  isPassword,
  newInputCheck,
  refusedCodeToast,
  takeCodeAnswer,
  type InputCheck,
} from '../../widget/account_forms';

export interface RetrievepasswdProps {
  title: string;
}

/** Seconds before another retrieval code may be asked for. */
const RETRIEVE_CODE_SECONDS = 30;

export type RetrieveField = 'email' | 'code' | 'password' | 'againPassword';

/**
 * Each field lives twice: its raw text in texts, and its check map, whose value and verify the tap
 * handlers read. onChanged writes both, so they stay in step. Taps lead to two requests, one for
 * the code and one for the new password, each with its own busy flag.
 */
export class RetrievepasswdState extends PageState<RetrievepasswdProps> {
  readonly texts: Record<RetrieveField, string> = { email: '', code: '', password: '', againPassword: '' };
  readonly countdown = new CodeCountdown(RETRIEVE_CODE_SECONDS, () => this.setState());
  sureEnabled = false;
  requestingCode = false;
  sending = false;
  private readonly road = new AccountRoad();

  // This page's own check maps: a reopened page never checks an earlier visit's text.
  readonly codephone = newInputCheck();
  readonly msgCode = newInputCheck();
  readonly passwd = newInputCheck();
  readonly againpasswd = newInputCheck();

  /**
   * The maps are built above this table because class fields are initialised in order. A code
   * passes on length alone: "12345" fails, any six characters pass.
   */
  private readonly checks: Record<RetrieveField, [InputCheck, (t: string) => boolean]> = {
    email: [this.codephone, isEmail],
    code: [this.msgCode, (t) => t.length === 6],
    password: [this.passwd, isPassword],
    againPassword: [this.againpasswd, isPassword],
  };

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  /**
   * A countdown left running could still call setState for a page that is gone.
   */
  dispose(): void {
    this.countdown.cancel();
  }

  /**
   * sureEnabled asks only that all four texts hold something other than blanks. Four ill-formed
   * texts enable Sure as well; formFailure then names what is wrong.
   */
  onChanged(field: RetrieveField, t: string): void {
    this.setState(() => {
      this.texts[field] = t;
      const [map, verify] = this.checks[field];
      checkInput(map, t, verify);
      this.sureEnabled = Object.values(this.texts).every((v) => v.trim() !== '');
    });
  }

  /** The get-code button. */
  tapGetCode(): void {
    // codephone is the e-mail's check map. While the countdown still runs, a tap with a
    // well-formed e-mail does nothing and shows no toast.
    if (isBlank(this.codephone.value)) G.toast(S.current.Pleaseinputemail);
    else if (!this.codephone.verify) G.toast(S.current.Inputemailerror);
    else if (this.secondsLeft <= 0) void this.getEmailCode();
  }

  async getEmailCode(): Promise<void> {
    // onBusy sets this flag through whileBusy, so a tap during a running request asks for no
    // second code.
    if (this.requestingCode) return;
    const answer = await whileBusy(() => this.road.sendEmailCode(this.texts.email), {
      onBusy: (b) => this.setState(() => (this.requestingCode = b)),
    });
    takeCodeAnswer(answer, () => this.countDown(), {
      [ApiCode.invalidEmail]: S.current.inputemailerror,
      [ApiCode.unknownEmail]: S.current.emailnofoundtip,
    });
  }

  countDown(): void {
    // Started inside setState, so that the redraw shows the new secondsLeft.
    this.setState(() => this.countdown.start());
  }

  /** The first reason a disabled Sure gives; none when a field holds only blanks. */
  disabledTapFailure(): string | undefined {
    const s = S.current;
    const t = this.texts;
    // These tests compare with the exact empty string, so an e-mail of two spaces passes. An
    // ill-formed e-mail is not reported here; formFailure does that once Sure is enabled.
    if (t.email === '') return s.Pleaseinputemail;
    if (t.code === '') return s.Inputemailcode;
    if (t.password === '') return s.Pleaseinputpasswd;
    if (!this.passwd.verify) return s.Inputpwderror;
    if (t.againPassword === '') return s.Pleaseagaininputpasswd;
    if (!this.againpasswd.verify) return s.Inputpwderror;
    return undefined;
  }

  /** The first reason the form is not sent, or none. */
  formFailure(): string | undefined {
    // The order of the tests decides the toast: with a bad e-mail and an empty code, only the
    // e-mail is named.
    const s = S.current;
    const t = this.texts;
    if (t.email === '') return s.Pleaseinputemail;
    if (!this.codephone.verify) return s.Inputemailerror;
    if (t.code === '') return s.Inputemailcode;
    if (isBlank(this.msgCode.value) || !this.msgCode.verify) return s.inputemialtip;
    if (t.password === '') return s.Pleaseinputpasswd;
    if (!this.passwd.verify) return s.Inputpwderror;
    if (t.againPassword === '') return s.Pleaseagaininputpasswd;
    if (!this.againpasswd.verify) return s.Inputpwderror;
    // Blanks at either end do not count: "abc123 " matches "abc123".
    if (t.againPassword.trim() !== t.password.trim()) return s.againinputpassworderror;
    return undefined;
  }

  /** The Sure button, in either look. */
  tapSure(): void {
    dropKeyboardFocus();
    // A disabled Sure still takes taps, so that it can say what is lacking. An enabled one leaves
    // the full check to retrPasswd.
    if (this.sureEnabled) {
      void this.retrPasswd();
      return;
    }
    const fail = this.disabledTapFailure();
    if (fail !== undefined) G.toast(fail);
  }

  async retrPasswd(): Promise<void> {
    // Stops a second tap from sending the new password again while the first request runs.
    if (this.sending) return;
    dropKeyboardFocus();
    const fail = this.formFailure();
    if (fail !== undefined) {
      G.toast(fail);
      return;
    }
    const s = S.current;
    // The e-mail goes out as typed; the code and the password come from their check maps, which
    // formFailure has just tested.
    const result = await whileBusy(() => this.road.setPasswordByCode(this.texts.email, this.msgCode.value, this.passwd.value), {
      onBusy: (b) => this.setState(() => (this.sending = b)),
    });
    switch (result.kind) {
      case 'ok':
        // back to the login page, unless the user has left this page already
        if (this.route?.isTop() ?? true) void this.route?.pop();
        // Shown even when the page is no longer on top; only the pop depends on that.
        G.toast(s.modifysuccess);
        return;
      case 'refused':
        // A refusal without a text of its own gets the general failure toast.
        G.toast(refusedCodeToast(result.code) ?? s.modifyfail);
        return;
      case 'failed':
        G.toast(s.modifyfail);
        return;
      // not sent: its toast has shown; dropped: nobody's
    }
  }
}
