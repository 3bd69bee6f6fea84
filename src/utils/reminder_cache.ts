// The reminder cache: one text per reminder under "reminder", written by whoever loads the
// reminder list and read by the alarm.
import { format } from 'date-fns';
import type { Reminderlist } from '../data/reminderlist/reminderlist';
import { getPrefs } from '../platform/prefs';
import { log } from '../platform/log';


const MINUTE_MS = 60_000;
/** The most the alarm looks back after a gap (the phone asleep): one day. */
const MAX_CATCH_UP_MINUTES = 24 * 60;

/** "name|remark|date time"; a field the server left out reads as empty. */
export function reminderEntry(r: Reminderlist): string {
  return `${r.remindname ?? ''}|${r.remindremark ?? ''}|${r.reminddate ?? ''} ${r.remindtime ?? ''}`;
}

/** The entries of a list in its order, each once. */
export function reminderEntries(list: ReadonlyArray<Reminderlist | null>): string[] {
  const out: string[] = [];
  for (const r of list) {
    if (r === null) continue;
    const entry = reminderEntry(r);
    if (!out.includes(entry)) out.push(entry);
  }
  return out;
}

/**
 * Whether an entry is due at this local minute ("yyyy-MM-dd HH:mm" and "HH:mm"). An entry with a
 * date is due at that minute only; one without a date is a repeated reminder, due daily.
 */
export function isReminderDue(entry: string, nowFull: string, nowTime: string): boolean {
  const fields = entry.split('|');
  const when = fields[2];
  if (when === undefined) return false;
  if (when === '') return fields[3] === nowTime;
  if (when === nowFull) return true;
  const time = when.trim();
  return !time.includes(' ') && time === nowTime;
}

/** The dialog's text: name, "-", remark, an empty line, date and time. */
export function reminderMessage(entry: string): string {
  const [name = '', remark = '', when = ''] = entry.split('|');
  return `${name}-${remark}\n\n${when}`;
}

/**
 * Remembers the last minute it checked, so a late or missed tick still looks at every minute
 * since (at most a day back), and no minute is looked at twice.
 */
export class ReminderWatch {
  private lastMinute: number;

  /** Checking starts with the minute of `now`. */
  constructor(now: number) {
    this.lastMinute = Math.floor(now / MINUTE_MS) - 1;
  }

  /** The first entry due in the minutes since the last check, up to the minute of `now`. */
  check(entries: readonly string[] | undefined, now: number): string | undefined {
    const current = Math.floor(now / MINUTE_MS);
    const last = this.lastMinute;
    this.lastMinute = current;
    // the same minute again: nothing new; the clock set back: only the minute it shows now
    if (last === current) return undefined;
    if (last > current) return firstDue(entries, current);
    const from = Math.max(last + 1, current - MAX_CATCH_UP_MINUTES + 1);
    for (let m = from; m <= current; m++) {
      const due = firstDue(entries, m);
      if (due !== undefined) return due;
    }
    return undefined;
  }
}

function firstDue(entries: readonly string[] | undefined, minute: number): string | undefined {
  if (!entries || entries.length === 0) return undefined;
  const at = new Date(minute * MINUTE_MS);
  const full = format(at, 'yyyy-MM-dd HH:mm');
  const time = format(at, 'HH:mm');
  return entries.find((e) => isReminderDue(e, full, time));
}

/** The cache as the entries of the list, replacing what it held (not awaited). */
export function rewriteReminderCache(list: ReadonlyArray<Reminderlist | null>): void {
  const entries = reminderEntries(list);
  void getPrefs()
    .then((p) => p.setStringList('reminder', entries))
    .catch((e: unknown) => log.warn('reminder cache not saved', String(e)));
}
