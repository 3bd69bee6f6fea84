// Where the meter link keeps what it takes: the record of readings taken, and a visitor's readings
// with their rows of that record. The one place to change when the store holds both.
import type { DiaryEventFields } from '../diary/diary';
import { LocalDiary } from '../diary/local_diary';
import { log } from '../platform/log';
import type { Prefs } from '../platform/prefs';
import { prefsReadingsTaken, type ReadingsTaken, type TakenReading } from './readings_taken';

/** A visitor's reading as an event, and its row of the record. */
export interface VisitorReading {
  fields: DiaryEventFields;
  taken: TakenReading;
}

/** Stores a visitor's readings in order, each with its row of the record; gives how many, from the first, are stored. */
export type StoreVisitorReadings = (readings: readonly VisitorReading[]) => Promise<number>;

export interface MeterStore {
  readingsTaken: ReadingsTaken;
  storeVisitorReadings: StoreVisitorReadings;
}

/** The record in the preferences, and the visitor's readings stored one by one. */
export function meterStore(prefs: Prefs): MeterStore {
  const readingsTaken = prefsReadingsTaken(prefs);
  return {
    readingsTaken,
    async storeVisitorReadings(readings) {
      const diary = new LocalDiary();
      let stored = 0;
      for (const r of readings) {
        if ((await diary.add(r.fields)).kind !== 'stored') break;
        // the event is on disk whatever becomes of its note
        await readingsTaken.note(r.taken).catch((e: unknown) => log.debug('noting a taken reading failed', String(e)));
        stored++;
      }
      return stored;
    },
  };
}
