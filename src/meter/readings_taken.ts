// Which meter readings a diary already holds, so that no reading is posted or stored twice, on
// whatever day its meter reports it again: per diary (an account, "user <id>", or "visitor"), per
// meter, by the reading's time in seconds. Kept in the local database on every phone, whoever is
// signed in; a visitor's reading is stored together with its row (LocalDiary.addReadings).
import { ReadingsTakenDbProvider, type TakenReading } from '../db/provider/readings_taken_db_provider';

export type { TakenReading };

export interface ReadingsTaken {
  /** Of the given reading times, those the diary already holds from this meter. */
  takenOf(diary: string, meter: string, seconds: readonly number[]): Promise<ReadonlySet<number>>;
  /** Notes one reading as taken: its post was answered, or its local insert is on disk. */
  note(reading: TakenReading): Promise<void>;
  /** Notes several readings as taken, together. */
  noteAll(readings: readonly TakenReading[]): Promise<void>;
  /** Forgets a meter's readings older than seconds: they have left its memory and cannot come again. */
  forgetBefore(diary: string, meter: string, seconds: number): Promise<void>;
}

/**
 * The record in the local database: `takenOf` is one query for the whole batch, `note` is on
 * disk when it resolves and notes a reading once however often it is told, `forgetBefore` one
 * delete.
 */
export function storeReadingsTaken(): ReadingsTaken {
  return new ReadingsTakenDbProvider();
}
