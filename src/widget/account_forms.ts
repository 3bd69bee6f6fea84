// What the account forms share: the field checks, the e-mail code countdown and its label,
// and the toasts of the server's answer codes.
import { S } from '../generated/l10n';
import { clock } from '../platform/clock';
import { ApiCode } from '../request/api_code';
import type { RoadResult } from '../roads/road_result';
import { G } from '../utils/global';

/** A field's text as typed and whether it passes its check. */
export interface InputCheck {
  value: string | undefined;
  verify: boolean;
}

/** A fresh map per page, so a reopened form never checks the text of an earlier one. */
export const newInputCheck = (): InputCheck => ({ value: undefined, verify: true });

const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The whole text, untrimmed, is an e-mail address. */
export const isEmail = (t: string): boolean => EMAIL_PATTERN.test(t);

/**
 * 6 to 16 characters, and no blank at either end: such a password could be set but never used,
 * because the login sends it trimmed.
 */
export const isPassword = (t: string): boolean => t.length >= 6 && t.length <= 16 && t.trim() === t;

/** Takes a field's new text into its check map. */
export function checkInput(map: InputCheck, t: string, verify: (t: string) => boolean): void {
  map.value = t;
  map.verify = verify(t);
}

export const isBlank = (t: string | undefined): boolean => t === undefined || t === '';

/** The label of a get-code button: the prompt when no countdown runs, else the seconds in two digits. */
export function codeButtonLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return S.current.logingetcode;
  return secondsLeft < 10 ? `0${secondsLeft}` : String(secondsLeft);
}

/** The toast for an e-mail code that the server refused, or none. */
export function refusedCodeToast(code: number | undefined): string | undefined {
  if (code === ApiCode.wrongEmailCode) return S.current.emailcodeerror;
  if (code === ApiCode.emptyEmailCode) return S.current.emailcodeempty;
  return undefined;
}

/**
 * The answer of an e-mail code request: a sent code (success) starts the wait for the next one; a failed
 * call or any other code says the code was not sent, in the words of `toasts` where it names the code.
 */
export function takeCodeAnswer(result: RoadResult<void>, onSent: () => void, toasts: Partial<Record<number, string>>): void {
  // no network: its toast has shown; an answer to an ended login is nobody's
  if (result.kind === 'notSent' || result.kind === 'dropped') return;
  if (result.kind === 'ok') {
    onSent();
    return;
  }
  const code = result.kind === 'refused' ? result.code : undefined;
  G.toast((code !== undefined ? toasts[code] : undefined) ?? S.current.getregistercodefail);
}

export { dropKeyboardFocus } from './keyboard';

/**
 * The e-mail code countdown: seconds left are worked out from the clock at each 1-second tick,
 * so a suspended app shows the true time left when it resumes. One timer at most.
 */
export class CodeCountdown {
  secondsLeft = 0;
  private sendTime: number | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly lengthSeconds: number,
    private readonly onTick: () => void,
  ) {}

  get running(): boolean {
    return this.stopTimer !== undefined;
  }

  /** Starts from now; the full length shows at once so a second tap cannot send again. */
  start(): void {
    this.cancel();
    this.sendTime = G.getTime();
    this.secondsLeft = this.lengthSeconds;
    this.stopTimer = clock().setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const left = this.lengthSeconds - (G.getTime() - (this.sendTime ?? 0));
    if (left < 0) this.cancel();
    this.secondsLeft = left;
    this.onTick();
  }

  cancel(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** Stops and offers a new code at once. */
  reset(): void {
    this.cancel();
    this.secondsLeft = 0;
  }
}
