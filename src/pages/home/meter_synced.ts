// Which meter readings a diary already holds, as the old meter link reads it: in the preferences.
// The database's readings-taken table holds it now (src/meter/readings_taken.ts); this goes once
// the meter link reads that.
import type { Prefs } from '../../platform/prefs';
import { METER_SYNCED_KEY, type MeterSyncedMarks, movedPrefs, readMeterSynced } from '../../db/meter_synced_move';

export { METER_SYNCED_KEY };

export class MeterSynced {
  private readonly prefs;

  constructor(prefs: Prefs) {
    this.prefs = movedPrefs(prefs);
  }

  has(diary: string, meter: string, seconds: number): boolean {
    return this.read()[diary]?.[meter]?.includes(seconds) ?? false;
  }

  async add(diary: string, meter: string, seconds: number): Promise<void> {
    const marks = this.read();
    const times = ((marks[diary] ??= {})[meter] ??= []);
    if (times.includes(seconds)) return;
    times.push(seconds);
    times.sort((a, b) => a - b);
    await this.write(marks);
  }

  /**
   * The meter reports its whole memory each time: a reading older than all of it has left the
   * meter and cannot come again, so its time need not be kept.
   */
  async forgetBefore(diary: string, meter: string, seconds: number): Promise<void> {
    const marks = this.read();
    const times = marks[diary]?.[meter];
    if (!times || !times.some((t) => t < seconds)) return;
    marks[diary][meter] = times.filter((t) => t >= seconds);
    await this.write(marks);
  }

  private read(): MeterSyncedMarks {
    return readMeterSynced(this.prefs.getString(METER_SYNCED_KEY));
  }

  private write(marks: MeterSyncedMarks): Promise<void> {
    return this.prefs.setString(METER_SYNCED_KEY, JSON.stringify(marks));
  }
}
