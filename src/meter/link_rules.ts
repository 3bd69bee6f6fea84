// What the home page's link and the device list read alike from the native meter side: the
// meter name grammar, the link state codes, and the account's registered meters.
import type { SearchDevice } from '../data/searchdevicelist/search_device';
import { log } from '../platform/log';
import { getPrefs } from '../platform/prefs';
import { osName } from '../plugin/asr_plugin';
import type { MeterRoad } from '../roads/meter_road';

/** A lone "|" in place of a name: no meter is there. */
export const NO_METER = '|';

/**
 * The meter a name text names ("refreshDevice", a scan's answer): on iOS the text itself; on
 * Android the part before its first "|", and only a text that holds both "-" and ":" counts.
 */
export function meterNameOf(text: string): string | undefined {
  if (osName() === 'ios') return text;
  if (!text.includes('-') || !text.includes(':')) return undefined;
  const bar = text.indexOf('|');
  return bar < 0 ? text : text.slice(0, bar);
}

/** Link state codes that count as linked; "8" is Bluetooth switched off, "4" not linked. */
const LINKED_CODES: readonly string[] = ['1', '2', '3', '5', '6'];
export const BLUETOOTH_OFF = '8';
export const NOT_LINKED = '4';
/** On iOS a meter in this state waits to be paired. */
export const PAIRABLE = '5';

export const isLinkedCode = (code: string | null): boolean => code !== null && LINKED_CODES.includes(code);

/** Stores the meter the native side reported last (Android: any; iOS: a signed-in user's registered one). */
export function storeDeviceName(name: string): void {
  void getPrefs()
    .then((p) => p.setString('devicename', name))
    .catch((e: unknown) => log.warn('meter name not stored', String(e)));
}

/** The account's meters and their names in the server's order; `listed` false when the body held no "data". */
export interface RegisteredMeters {
  meters: SearchDevice[];
  names: string[];
  listed: boolean;
}

/**
 * The account's meters whatever the answer's code, through the loader's own road (its newest load
 * wins); undefined when the answer gives nothing to apply.
 */
export async function loadRegisteredMeters(road: MeterRoad, userId: number | undefined): Promise<RegisteredMeters | undefined> {
  const answer = await road.list(userId);
  if (answer.kind !== 'ok') return undefined;
  const meters = (answer.value ?? []).filter((m): m is SearchDevice => m !== null);
  return { meters, names: meters.map((m) => m.devicename ?? ''), listed: answer.value !== undefined };
}
