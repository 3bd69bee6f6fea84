// The list calls whose answer is taken whatever its code, as long as it has a body: the user's
// reminders, meters and weekly reports.
import { JsonKindError, type ListParent } from '../data/json_record';
import { ReminderlistParent, type Reminderlist } from '../data/reminderlist/reminderlist';
import { ReportlistParent, type Reportlist } from '../data/reportlist/reportlist';
import { SearchDeviceParent, type SearchDevice } from '../data/searchdevicelist/search_device';
import { log } from '../platform/log';
import { G } from '../utils/global';
import { callResult } from './call_result';
import type { ApiAnswer } from './init_client';

/** An answer's list ("data" undefined when the body had none), or nothing to apply. */
export type ListAnswer<R> = { kind: 'list'; data: Array<R | null> | undefined } | { kind: 'none' };

async function fetchList<R>(
  what: string,
  call: () => Promise<ApiAnswer>,
  read: (json: unknown) => ListParent<R>,
): Promise<ListAnswer<R>> {
  const sentWith = G.tk;
  const r = await callResult(call);
  // an answer to a login that has ended since belongs to nobody
  if (r.kind !== 'answered' || G.tk !== sentWith) return { kind: 'none' };
  try {
    return { kind: 'list', data: read(r.data).data };
  } catch (e) {
    log.warn(`${what} does not decode`, e instanceof JsonKindError ? e.message : 'unknown');
    return { kind: 'none' };
  }
}

export function fetchReminderlist(token: string | undefined, userid: number | undefined): Promise<ListAnswer<Reminderlist>> {
  return fetchList(
    'reminder list',
    () => G.req.shop.getReminderlistDataReq({ token, userid }),
    (json) => ReminderlistParent.fromJson(json),
  );
}

export function fetchDevicelist(token: string | undefined, userid: number | undefined): Promise<ListAnswer<SearchDevice>> {
  return fetchList(
    'meter list',
    () => G.req.shop.getDevicelistDataReq({ token, userid }),
    (json) => SearchDeviceParent.fromJson(json),
  );
}

export function fetchWeekReportlist(token: string | undefined): Promise<ListAnswer<Reportlist>> {
  return fetchList(
    'report list',
    () => G.req.shop.getWeekReportlistReq({ token }),
    (json) => ReportlistParent.fromJson(json),
  );
}

/** Empties `list` and refills it in place, so whoever shares it sees the new entries. */
export function refill<T>(list: T[], entries: readonly T[]): void {
  list.splice(0, list.length, ...entries);
}
