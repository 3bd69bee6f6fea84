// Where the meter link keeps what it takes: the record of readings taken, and a visitor's readings
// with their rows of that record, both in the local database.
import { LocalDiary, type ReadingToStore } from '../diary/local_diary';
import { storeReadingsTaken, type ReadingsTaken } from './readings_taken';

/** A visitor's reading as an event, and its row of the record. */
export type VisitorReading = ReadingToStore;

/**
 * Stores a visitor's readings, each with its row of the record, in one transaction: gives for each
 * whether it is new (false: the diary held it already), or nothing when none of them was kept.
 */
export type StoreVisitorReadings = (readings: readonly VisitorReading[]) => Promise<readonly boolean[] | undefined>;

export interface MeterStore {
  readingsTaken: ReadingsTaken;
  storeVisitorReadings: StoreVisitorReadings;
}

export function meterStore(): MeterStore {
  return {
    readingsTaken: storeReadingsTaken(),
    async storeVisitorReadings(readings) {
      const written = await new LocalDiary().addReadings(readings);
      return written.kind === 'stored' ? written.readings.map((r) => r.kind === 'stored') : undefined;
    },
  };
}
