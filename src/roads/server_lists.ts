// The list calls whose answer is taken whatever its code, as long as it has a body: the user's
// weekly reports. Until their own road comes, they go through this one.
import type { ListParent } from '../data/json_record';
import { ReportlistParent, type Reportlist } from '../data/reportlist/reportlist';
import type { ApiAnswer } from '../request/init_client';
import type { Request } from '../request/request';
import { ServerRoad } from './server_road';

/** An answer's list ("data" undefined when the body had none), or nothing to apply. */
export type ListAnswer<R> = { kind: 'list'; data: Array<R | null> | undefined } | { kind: 'none' };

class ListRoad extends ServerRoad {
  async list<R>(what: string, send: (server: Request) => Promise<ApiAnswer>, read: (json: unknown) => ListParent<R>): Promise<ListAnswer<R>> {
    const r = await this.call({ what, send, decode: (envelope) => read(envelope).data, taken: 'anyCode' });
    return r.kind === 'ok' ? { kind: 'list', data: r.value } : { kind: 'none' };
  }
}

// `token` as the callers hand it; it is never sent (the session's goes)
export function fetchWeekReportlist(token: string | undefined): Promise<ListAnswer<Reportlist>> {
  return new ListRoad().list('report list', (s) => s.shop.getWeekReportlistReq({ token }), (json) => ReportlistParent.fromJson(json));
}

/** Empties `list` and refills it in place, so whoever shares it sees the new entries. */
export function refill<T>(list: T[], entries: readonly T[]): void {
  list.splice(0, list.length, ...entries);
}
