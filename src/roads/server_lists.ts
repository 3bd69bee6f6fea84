// The list calls whose answer is taken whatever its code, as long as it has a body: the user's
// reminders, meters and weekly reports. Until their own roads come, they share this one.
import type { ListParent } from '../data/json_record';
import { ReminderlistParent, type Reminderlist } from '../data/reminderlist/reminderlist';
import { SearchDeviceParent, type SearchDevice } from '../data/searchdevicelist/search_device';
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

// `token` and `userid` as the callers hand them; the token is never sent (the session's goes)
export function fetchReminderlist(token: string | undefined, userid: number | undefined): Promise<ListAnswer<Reminderlist>> {
  return new ListRoad().list('reminder list', (s) => s.shop.getReminderlistDataReq({ token, userid }), (json) => ReminderlistParent.fromJson(json));
}

export function fetchDevicelist(token: string | undefined, userid: number | undefined): Promise<ListAnswer<SearchDevice>> {
  return new ListRoad().list('meter list', (s) => s.shop.getDevicelistDataReq({ token, userid }), (json) => SearchDeviceParent.fromJson(json));
}

/** Empties `list` and refills it in place, so whoever shares it sees the new entries. */
export function refill<T>(list: T[], entries: readonly T[]): void {
  list.splice(0, list.length, ...entries);
}
