// The meter readings each diary already holds: a row per diary (an account, "user <id>", or
// "visitor"), meter and reading time in seconds. It lives in the local database on every phone,
// whoever is signed in, so that no reading is posted or stored twice on whatever day its meter
// reports it again.
import type { SqlExec } from '../../platform/sqlite';
import { BaseDbProvider } from '../base_db_provider';

export interface TakenReading {
  diary: string;
  meter: string;
  seconds: number;
}

const READINGS_TAKEN_TABLE = 'readingtaken';

function checked(seconds: number): number {
  // a time that is not a whole number of seconds would never match the one the meter reports again
  if (!Number.isSafeInteger(seconds)) throw new RangeError(`reading time ${seconds} is not whole seconds`);
  return seconds;
}

export class ReadingsTakenDbProvider extends BaseDbProvider {
  readonly name = READINGS_TAKEN_TABLE;

  tableSqlString(): string {
    // the key's index serves every lookup: one diary and meter, a range of times
    return `create table if not exists ${this.name} (diary text not null, meter text not null, seconds integer not null, primary key (diary, meter, seconds))`;
  }

  /** Of the given times, those the diary holds from this meter: one query for the whole batch. */
  async takenOf(diary: string, meter: string, seconds: readonly number[]): Promise<ReadonlySet<number>> {
    if (seconds.length === 0) return new Set();
    const wanted = new Set(seconds.map(checked));
    let [low, high] = [Infinity, -Infinity];
    for (const s of wanted) [low, high] = [Math.min(low, s), Math.max(high, s)];
    const db = await this.getDataBase();
    // a range, not a list of parameters: a meter's memory can pass the engines' parameter limit
    const rows = await db.query(
      `select seconds from ${this.name} where diary = ? and meter = ? and seconds between ? and ?`,
      [diary, meter, low, high],
    );
    return new Set(rows.map((r) => Number(r.seconds)).filter((s) => wanted.has(s)));
  }

  async note(reading: TakenReading): Promise<void> {
    await this.noteIn(await this.getDataBase(), reading);
  }

  /** Notes the readings in one transaction: on disk together, with one save. */
  async noteAll(readings: readonly TakenReading[]): Promise<void> {
    if (readings.length === 0) return;
    const db = await this.getDataBase();
    await db.transaction(async (tx) => {
      for (const r of readings) await this.noteIn(tx, r);
    });
  }

  /** Notes the reading in a transaction under way; false when it was noted already. */
  async noteIn(tx: SqlExec, { diary, meter, seconds }: TakenReading): Promise<boolean> {
    const { changes } = await tx.run(`insert or ignore into ${this.name} (diary, meter, seconds) values (?, ?, ?)`, [
      diary,
      meter,
      checked(seconds),
    ]);
    return changes > 0;
  }

  async forgetBefore(diary: string, meter: string, seconds: number): Promise<void> {
    const db = await this.getDataBase();
    await db.run(`delete from ${this.name} where diary = ? and meter = ? and seconds < ?`, [diary, meter, seconds]);
  }
}
