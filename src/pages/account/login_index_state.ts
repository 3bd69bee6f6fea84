// The login page: e-mail and password login, registration by e-mail code, visitor entry.
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { exitApp } from '../../platform/app_exit';
import { getPrefs, type Prefs } from '../../platform/prefs';
import { Constants } from '../../utils/constants';
import { G } from '../../utils/global';
import { log } from '../../platform/log';
import { session } from '../../session/session';
import { PageState } from '../../widget/page_state';
import { ApiCode } from '../../request/api_code';
import { AccountRoad, type Login } from '../../roads/account_road';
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
} from '../../widget/account_forms';
import { consentText } from './consent_text';
import { pushH5Detail, pushLogininfoPage, pushRetrievepasswd, pushTabNavigate } from '../routes';

/** Seconds before a new registration code may be asked for. */
const REGISTER_CODE_SECONDS = 60;

/** The per-user answer key: the account's password text filled up with the fixed key, 16 characters. */
export function userAnswerKey(userPassword: string, fixedKey: string = Constants.answerKey): string {
  return (userPassword + fixedKey).substring(0, 16);
}

/** The e-mail and password the open registration code dialog works for. */
export interface CodeDialog {
  email: string;
  password: string;
}

export class LoginIndexState extends PageState<Record<string, never>> {
  emailText = '';
  passwordText = '';
  /** The code field of the registration dialog; kept between dialogs. */
  codeText = '';
  loginEnabled = false;
  prefs: Prefs | undefined;
  agreed = false;
  /** The consent dialog on screen. */
  consentOpen = false;
  /** This page has shown the consent dialog once: it never shows it again. */
  consentShown = false;
  /** The open registration code dialog. */
  codeDialog: CodeDialog | undefined;
  readonly codeCountdown = new CodeCountdown(REGISTER_CODE_SECONDS, () => this.setState());

  // This page's own check maps: a reopened login page never checks an earlier page's text.
  readonly codephone = newInputCheck();
  readonly msgCode = newInputCheck();

  /** A login, a code request or a code confirmation waiting for its answer. */
  loggingIn = false;
  requestingCode = false;
  confirmingCode = false;
  private readonly road = new AccountRoad();
  private readonly stops = new Set<() => void>();

  get codeSecondsLeft(): number {
    return this.codeCountdown.secondsLeft;
  }

  initState(): void {
    if (this.route) this.route.refuseBack = true;
    session.loginPageShown(this.route);
    // Sent once and dropped: it only opens the connection; its answer is never read.
    void this.road.login('', '');
    this.later(() => {
      void getPrefs().then((p) => (this.prefs = p));
    });
  }

  dispose(): void {
    this.codeCountdown.cancel();
    this.stops.forEach((stop) => stop());
    this.stops.clear();
  }

  /** Runs fn after a zero delay, unless the page goes first. */
  private later(fn: () => void): void {
    const stop = clock().setTimeout(() => {
      this.stops.delete(stop);
      fn();
    }, 0);
    this.stops.add(stop);
  }

  /** Called by the view after each build. */
  afterBuild(): void {
    this.later(() => this.consentCheck());
  }

  /**
   * On a Chinese phone, the consent dialog until the user accepts: at most once per login page,
   * and only once the preferences are known (a later build asks again).
   */
  consentCheck(): void {
    if (this.consentShown) return;
    const prefs = this.prefs;
    if (prefs === undefined) return;
    if (prefs.getBool('agree') === true) return;
    if (G.cLanguageCode !== 'zh') return;
    this.setState(() => {
      this.consentShown = true;
      this.consentOpen = true;
    });
  }

  readonly consentText = consentText;

  /** The phrases of the consent text that open a document. */
  consentKeys(): string[] {
    const s = S.current;
    return [`《${s.UserAgreement2}》`, `《${s.Privacypolicy}》`];
  }

  agreeConsent(): void {
    void this.prefs?.setBool('agree', true).catch((e: unknown) => log.warn('consent not stored', String(e)));
    this.setState(() => (this.consentOpen = false));
  }

  /**
   * Ends the app. Where an app cannot end itself (iOS, the browser) the dialog only closes; nothing
   * is stored, so the next login page asks again.
   */
  async refuseConsent(): Promise<void> {
    this.setState(() => (this.consentOpen = false));
    try {
      await exitApp();
    } catch (e) {
      log.warn('app did not exit', String(e));
    }
  }

  /** A tap beside the dialog or the back button: closed, nothing stored. */
  consentDismissed(): void {
    this.setState(() => (this.consentOpen = false));
  }

  /** A document phrase of the consent text: the document above the dialog. */
  openConsentKey(key: string): Promise<void> {
    const s = S.current;
    const [agreement, policy] = this.consentKeys();
    if (key === agreement) return this.pushAbove(() => pushH5Detail(s.UserAgreement2, s.useragreement));
    if (key === policy) return this.pushAbove(() => pushH5Detail(s.Privacypolicy, s.userpolicy));
    return Promise.resolve();
  }

  /** The system back button: the login page stays. */
  requestPop(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private computeLoginEnabled(): void {
    this.loginEnabled = !isBlank(this.codephone.value) && this.agreed && !isBlank(this.msgCode.value);
  }

  onEmailChanged(t: string): void {
    this.setState(() => {
      this.emailText = t;
      checkInput(this.codephone, t, isEmail);
      this.computeLoginEnabled();
    });
  }

  onPasswordChanged(t: string): void {
    this.setState(() => {
      this.passwordText = t;
      checkInput(this.msgCode, t, isPassword);
      this.computeLoginEnabled();
    });
  }

  toggleAgreed(): void {
    this.setState(() => {
      this.agreed = !this.agreed;
      this.computeLoginEnabled();
    });
  }

  onCodeChanged(t: string): void {
    this.setState(() => (this.codeText = t));
  }

  /** The first reason the inactive button gives, or none. */
  inactiveTapFailure(): string | undefined {
    const s = S.current;
    if (isBlank(this.codephone.value)) return s.Pleaseinputemail;
    if (!this.codephone.verify) return s.Inputemailerror;
    if (isBlank(this.msgCode.value)) return s.Pleaseinputpasswd;
    if (!this.msgCode.verify) return s.Inputpwderror;
    if (!this.agreed) return s.Pleasechooseuseagrement;
    return undefined;
  }

  /** The first reason the login itself refuses to send, or none. */
  loginFailure(): string | undefined {
    const s = S.current;
    if (this.emailText === '') return s.Entermailbox;
    if (!this.codephone.verify) return s.Inputemailerror;
    if (this.passwordText === '') return s.Pleaseenterpasswords;
    if (!this.msgCode.verify) return s.Inputpwderror;
    return undefined;
  }

  /** The Login/Register button, in either look. */
  async tapLogin(): Promise<void> {
    if (this.loginEnabled) return this.login(false);
    const fail = this.inactiveTapFailure();
    if (fail !== undefined) G.toast(fail);
  }

  async login(afterRegistration: boolean): Promise<void> {
    if (this.loggingIn) return;
    dropKeyboardFocus();
    const fail = this.loginFailure();
    if (fail !== undefined) {
      G.toast(fail);
      return;
    }
    const phone = this.emailText.trim();
    const password = this.passwordText.trim();
    const result = await whileBusy(() => this.road.login(phone, password), { onBusy: this.busy('loggingIn') });
    if (result.kind === 'ok') return this.signIn(result.value, phone, afterRegistration);
    if (result.kind === 'notSent') {
      G.toast(S.current.loginfail);
      return;
    }
    // a failed call (the client has told it), a success that does not read, or an answer nobody may take
    if (result.kind !== 'refused') return;
    const { code } = result;
    // an answer without an integer code is unreadable: ended like a failed call, with no toast
    if (code === undefined) return;
    const s = S.current;
    switch (code) {
      case ApiCode.unverifiedEmail:
        return this.registerCodeDialog(phone, password);
      case ApiCode.tooManyLogins:
        G.toast(s.logincountderror);
        return;
      case ApiCode.wrongPassword:
        G.toast(s.loginpasswderror);
        return;
      default:
        G.toast(s.loginfail);
    }
  }

  private async signIn(login: Login, email: string, afterRegistration: boolean): Promise<void> {
    const key = userAnswerKey(login.userPassword);
    // not awaited: the next page opens at once
    session.signIn(login.token, key, login.userId, email).catch((e: unknown) => log.warn('login not stored', String(e)));
    if (afterRegistration) {
      await this.pushAbove(() => pushLogininfoPage({ bloodUnit: '', genderShow: '', birthdate: '', diabetesType: '' }));
    } else {
      await this.pushAbove(() => pushTabNavigate());
    }
  }

  private busy(flag: 'loggingIn' | 'requestingCode' | 'confirmingCode'): (b: boolean) => void {
    return (b) => this.setState(() => (this[flag] = b));
  }

  /** Opens the registration code dialog for the attempt's e-mail and password, both trimmed. */
  async registerCodeDialog(email: string, password: string): Promise<void> {
    this.setState(() => {
      this.codeCountdown.reset();
      this.codeDialog = { email, password };
    });
  }

  /** The dialog's get-code button. */
  async requestCode(): Promise<void> {
    dropKeyboardFocus();
    const dialog = this.codeDialog;
    if (dialog === undefined || this.codeSecondsLeft >= 1 || this.requestingCode) return;
    const result = await whileBusy(() => this.road.sendRegisterCode(dialog.email, dialog.password), {
      onBusy: this.busy('requestingCode'),
    });
    // only a sent code starts the wait for the next one
    takeCodeAnswer(result, () => this.setState(() => this.codeCountdown.start()), {
      [ApiCode.invalidEmail]: S.current.inputemailerror,
    });
  }

  /** The dialog's Cancel: stops the countdown and closes. */
  cancelCodeDialog(): void {
    this.setState(() => {
      this.codeCountdown.reset();
      this.codeDialog = undefined;
    });
  }

  /**
   * The dialog went away by itself (the back button): the countdown keeps running. The dialog
   * that closed is named, so that the late close of an earlier one leaves a fresh one open.
   */
  codeDialogDismissed(dismissed: CodeDialog | undefined): void {
    if (this.codeDialog === undefined || this.codeDialog !== dismissed) return;
    this.setState(() => (this.codeDialog = undefined));
  }

  /** The dialog's Sure: confirms the code, then logs in again towards the first-time profile. */
  async confirmCode(): Promise<void> {
    dropKeyboardFocus();
    const dialog = this.codeDialog;
    if (dialog === undefined || this.confirmingCode) return;
    const code = this.codeText.trim();
    if (code === '') {
      G.toast(S.current.Inputemailcode);
      return;
    }
    const result = await whileBusy(() => this.road.setPasswordByCode(dialog.email, code, dialog.password), {
      overlay: false,
      onBusy: this.busy('confirmingCode'),
    });
    if (result.kind === 'ok') {
      this.setState(() => {
        this.codeCountdown.reset();
        this.codeDialog = undefined;
      });
      return this.login(true);
    }
    // any other refusal: the dialog stays, with nothing more to say
    if (result.kind === 'refused') G.toast(refusedCodeToast(result.code) ?? '');
  }

  /** The visitor button: the first-time profile with the visitor's earlier choices. */
  async tapVisitor(): Promise<void> {
    if (!this.agreed) {
      G.toast(S.current.Pleasechooseuseagrement);
      return;
    }
    const prefs = this.prefs ?? (await getPrefs());
    session.enterAsVisitor();
    await this.pushAbove(() =>
      pushLogininfoPage({
        bloodUnit: prefs.getString('bloodUnit'),
        genderShow: prefs.getString('genderShow'),
        birthdate: prefs.getString('birthdate'),
        diabetesType: prefs.getString('diabetesType'),
      }),
    );
  }

  openUserAgreement(): Promise<void> {
    return this.pushAbove(() => pushH5Detail(S.current.UserAgreement, S.current.useragreement));
  }

  openPrivacyPolicy(): Promise<void> {
    return this.pushAbove(() => pushH5Detail(S.current.Privacypolicy, S.current.userpolicy));
  }

  openForgetPassword(): Promise<void> {
    return this.pushAbove(() => pushRetrievepasswd(S.current.Retrievepassword));
  }
}
