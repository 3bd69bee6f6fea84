// Which meter readings a diary already holds, so that no reading is posted or stored twice, on
// whatever day its meter reports it again: per diary (an account, "user <id>", or "visitor"), per
// meter, by the reading's time in seconds.
import type { Prefs } from '../platform/prefs';
import { MeterSynced } from '../pages/home/meter_synced';

export interface TakenReading {
  diary: string;
  meter: string;
  seconds: number;
}

export interface ReadingsTaken {
  /** Of the given reading times, those the diary already holds from this meter. */
  takenOf(diary: string, meter: string, seconds: readonly number[]): Promise<ReadonlySet<number>>;
  /** Notes one reading as taken: its post was answered, or its local insert is on disk. */
  note(reading: TakenReading): Promise<void>;
  /** Forgets a meter's readings older than seconds: they have left its memory and cannot come again. */
  forgetBefore(diary: string, meter: string, seconds: number): Promise<void>;
}

/** The record kept in the preferences, as it stands until the store holds it. */
export function prefsReadingsTaken(prefs: Prefs): ReadingsTaken {
  const synced = new MeterSynced(prefs);
  return {
    takenOf: (diary, meter, seconds) =>
      Promise.resolve(new Set(seconds.filter((s) => synced.has(diary, meter, s)))),
    note: ({ diary, meter, seconds }) => synced.add(diary, meter, seconds),
    forgetBefore: (diary, meter, seconds) => synced.forgetBefore(diary, meter, seconds),
  };
}
