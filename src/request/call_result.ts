// What a server call gave, in one of three shapes, so that pages branch on a name and not on
// which of the answer's parts happen to be missing.
import { log } from '../platform/log';
import { type ApiAnswer, type ApiEnvelope, mayHaveLanded } from './init_client';

export type CallResult =
  /** Never left the phone: no network (its toast has shown) or no token (a visitor). */
  | { kind: 'notSent' }
  /**
   * Sent, but no readable answer came back; the client has told the user already. `answerLost`:
   * nothing came back that says the server refused (no HTTP answer, or a 2xx one that does not
   * read), so it may have done what it was asked.
   */
  | { kind: 'failed'; answerLost?: true }
  /** The server's answer; `code` is undefined when the answer has no integer "code". */
  | { kind: 'answered'; code: number | undefined; data: ApiEnvelope };

/** The answer's "code" when it is an integer. */
export function answerCode(data: unknown): number | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const code = (data as { code?: unknown }).code;
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
}

/** The result of an answer the client gave (undefined: the call threw). */
export function resultOf(answer: ApiAnswer | undefined): CallResult {
  if (answer === undefined) return { kind: 'failed' };
  if (answer.data === undefined) return { kind: 'notSent' };
  return { kind: 'answered', code: answerCode(answer.data), data: answer.data };
}

/** Sends one call and names what came of it; never throws. */
export async function callResult(call: () => Promise<ApiAnswer>): Promise<CallResult> {
  try {
    return resultOf(await call());
  } catch (e) {
    log.debug('call failed', e instanceof Error ? e.message : 'unknown');
    return mayHaveLanded(e) ? { kind: 'failed', answerLost: true } : { kind: 'failed' };
  }
}
