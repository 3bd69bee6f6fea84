// Which meter readings a diary already holds, so that no reading is posted or stored twice, on
// whatever day its meter reports it again. Kept per diary (an account or the visitor) and per
// meter, as the readings' times in seconds, in the preferences.
import { log } from '../../platform/log';
import type { Prefs } from '../../platform/prefs';

export const METER_SYNCED_KEY = 'meterSynced';

type Marks = Record<string, Record<string, number[]>>;

function isTimes(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((t) => Number.isSafeInteger(t));
}

export class MeterSynced {
  constructor(private readonly prefs: Prefs) {}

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

  private read(): Marks {
    const text = this.prefs.getString(METER_SYNCED_KEY);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object') return {};
      const marks: Marks = {};
      for (const [diary, meters] of Object.entries(parsed)) {
        if (meters === null || typeof meters !== 'object') continue;
        for (const [meter, times] of Object.entries(meters as Record<string, unknown>)) {
          if (isTimes(times)) (marks[diary] ??= {})[meter] = times;
        }
      }
      return marks;
    } catch {
      log.warn('synced meter readings unreadable');
      return {};
    }
  }

  private write(marks: Marks): Promise<void> {
    return this.prefs.setString(METER_SYNCED_KEY, JSON.stringify(marks));
  }
}
