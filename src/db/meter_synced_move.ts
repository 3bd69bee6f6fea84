// The record of meter readings taken as earlier installs kept it: JSON in the preference
// "meterSynced", {diary: {meter: [seconds, …]}}. Upgrade step 2 moves it into the database.
import type { MovedPrefTable } from '../platform/pref_keys';
import { getPrefs, type Prefs } from '../platform/prefs';
import { log } from '../platform/log';
import type { SqlExec } from '../platform/sqlite';
import type { AfterUpgrade } from './upgrade';


export type MeterSyncedMarks = Record<string, Record<string, number[]>>;

/** The preferences as seen by what moves a key out of them. */
export function movedPrefs(prefs: Prefs): Prefs<MovedPrefTable> {
  // one store: only the table of keys its reads and writes may name differs
  return prefs as unknown as Prefs<MovedPrefTable>;
}

/**
 * The record from its text: every whole time under a diary and a meter; anything else in it is
 * left out, and a text that is not JSON reads as nothing.
 */
function readMeterSynced(text: string | undefined): MeterSyncedMarks {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('synced meter readings unreadable');
    return {};
  }
  const marks: MeterSyncedMarks = {};
  if (parsed === null || typeof parsed !== 'object') return marks;
  for (const [diary, meters] of Object.entries(parsed)) {
    if (meters === null || typeof meters !== 'object') continue;
    for (const [meter, times] of Object.entries(meters as Record<string, unknown>)) {
      if (!Array.isArray(times)) continue;
      const whole = times.filter((t): t is number => Number.isSafeInteger(t));
      if (whole.length > 0) (marks[diary] ??= {})[meter] = whole;
    }
  }
  return marks;
}

/**
 * Step 2: the table of readings taken, filled from the preference; the preference goes once the
 * table is on disk, so a failed step leaves it where it was.
 */
export async function moveMeterSyncedStep(tx: SqlExec): Promise<AfterUpgrade> {
  await tx.run(
    'create table readingtaken (diary text not null, meter text not null, seconds integer not null, primary key (diary, meter, seconds))',
  );
  const prefs = movedPrefs(await getPrefs());
  const marks = readMeterSynced(prefs.getString('meterSynced'));
  for (const [diary, meters] of Object.entries(marks)) {
    for (const [meter, times] of Object.entries(meters)) {
      for (const seconds of times) {
        await tx.run('insert or ignore into readingtaken (diary, meter, seconds) values (?, ?, ?)', [diary, meter, seconds]);
      }
    }
  }
  return async () => {
    if (prefs.containsKey('meterSynced')) await prefs.remove('meterSynced');
  };
}
