// What every server road does once: the call, the success check, the decoding of the answer into
// typed records, and the rule for an answer that comes late. A road extends this and owns one
// family of the server's calls; pages call the road, never the request layer.
import { JsonKindError } from '../data/json_record';
import { log } from '../platform/log';
import { ApiCode } from '../request/api_code';
import { callResult } from '../request/call_result';
import type { ApiAnswer, ApiEnvelope } from '../request/init_client';
import { type Request, theRequest } from '../request/request';
import { session } from '../session/session';
import { Newest } from './newest';
import type { RoadResult } from './road_result';

/** One call as a road makes it. */
export interface RoadCall<T> {
  /** Named in the log when the answer does not decode. */
  what: string;
  /**
   * The late-answer key of a load: of this road's calls of one kind, only the newest one's answer
   * is taken; an older one comes back dropped. Saves leave it out: every answer of theirs counts.
   */
  kind?: string;
  send: (server: Request) => Promise<ApiAnswer>;
  /** The answer's envelope into its typed record; throws (a JsonKindError) when it does not decode. */
  decode: (envelope: ApiEnvelope) => T;
  /** Which answers are read: a success only (the default), or any answer with a body (the lists). */
  taken?: 'success' | 'anyCode';
}

export class ServerRoad {
  private readonly loads = new Newest();

  constructor(private readonly server: () => Request = theRequest) {}

  /** Sends one call and names what came of it; never throws. */
  protected async call<T>(c: RoadCall<T>): Promise<RoadResult<T>> {
    const n = c.kind === undefined ? 0 : this.loads.send(c.kind);
    const login = session.tk;
    const r = await callResult(() => c.send(this.server()));
    // the answer to a login that has ended belongs to nobody (a 401 ends it on the way back)
    if (session.tk !== login) return { kind: 'dropped' };
    if (c.kind !== undefined && !this.loads.isNewestSent(c.kind, n)) return { kind: 'dropped' };
    if (r.kind !== 'answered') return r;
    if (c.taken !== 'anyCode' && r.code !== ApiCode.success) return { kind: 'refused', code: r.code };
    try {
      return { kind: 'ok', value: c.decode(r.data) };
    } catch (e) {
      // the kind error names a key and two kinds, never a value
      log.warn(`${c.what} does not decode`, e instanceof JsonKindError ? e.message : 'unknown');
      return { kind: 'failed' };
    }
  }
}

/** A call whose answer is only its code. */
export const codeOnly = (): void => undefined;
