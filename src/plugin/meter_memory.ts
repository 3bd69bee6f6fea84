// The meter's memory as the native side reports it: one text of records, in the Android or the
// iOS form, each record a value (mg/dL) and a time (whole seconds since 1970-01-01 UTC).
import { OFF_SCALE, READING_MAX_MGDL, READING_MIN_MGDL } from '../utils/glucose_unit';

/** The Android form labels each record's time and value; the colon is the full-width one. */
export const TIME_LABEL = '时间戳：';
export const VALUE_LABEL = '\n浓度：';
const FULL_WIDTH_COLON = '：';

/** One record as cut from the text, not yet read as numbers. */
export interface MemoryRecord {
  value: string;
  time: string;
}

/** The records in the order they stand; `cutShort` when a record that cannot be cut ended the reading. */
export interface MemoryRecords {
  records: MemoryRecord[];
  cutShort: boolean;
}

export function readAndroidMemory(text: string): MemoryRecords {
  const records: MemoryRecord[] = [];
  for (const piece of text.split(TIME_LABEL)) {
    // the text before the first label, and anything else without a label's colon, holds no record
    if (!piece.includes(FULL_WIDTH_COLON)) continue;
    const at = piece.indexOf(VALUE_LABEL);
    if (at < 0) return { records, cutShort: true };
    let value = piece.slice(at + VALUE_LABEL.length);
    const second = value.indexOf(VALUE_LABEL);
    if (second >= 0) value = value.slice(0, second);
    const lineEnd = value.indexOf('\n');
    records.push({ time: piece.slice(0, at), value: lineEnd >= 0 ? value.slice(0, lineEnd) : value });
  }
  return { records, cutShort: false };
}

/** The text between a part's first ":" and the next one (or its end); undefined without a ":". */
function afterFirstColon(part: string): string | undefined {
  const first = part.indexOf(':');
  if (first < 0) return undefined;
  const rest = part.slice(first + 1);
  const next = rest.indexOf(':');
  return next < 0 ? rest : rest.slice(0, next);
}

export function readIosMemory(text: string): MemoryRecords {
  const records: MemoryRecord[] = [];
  for (const record of text.split('|')) {
    const comma = record.indexOf(',');
    if (comma < 0) return { records, cutShort: true };
    const parts = record.split(',');
    const valuePart = afterFirstColon(parts[0]);
    const timePart = afterFirstColon(parts[1]);
    // the value sits after a blank and a quote and before a quote; the time likewise, before a quote, a blank and a brace
    if (valuePart === undefined || timePart === undefined || valuePart.length < 3 || timePart.length < 5) {
      return { records, cutShort: true };
    }
    records.push({ value: valuePart.slice(2, -1), time: timePart.slice(2, -3) });
  }
  return { records, cutShort: false };
}

/** A reading off the meter's scale is reported as "LO" or "HI" in place of a value. */
export type OffScale = 'LO' | 'HI';

/** A record read as a reading, or why it is none. */
export type MeterReadingOf =
  | { kind: 'reading'; seconds: number; value: string; offScale: OffScale | undefined }
  | { kind: 'bad'; why: string };

const SECONDS = /^\s*\d+\s*$/;
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
// the latest moment a JavaScript date can hold
const LAST_SECOND = 8.64e12 / 1000;

/**
 * The value as it came, without the blanks around it (kept for the event): a number of mg/dL
 * that the meter can show, at a time a date can hold.
 */
export function meterReadingOf(r: MemoryRecord): MeterReadingOf {
  if (!SECONDS.test(r.time)) return { kind: 'bad', why: 'time is not whole seconds' };
  const seconds = Number(r.time);
  if (seconds > LAST_SECOND) return { kind: 'bad', why: 'time out of range' };
  const value = r.value.trim();
  if (value === 'LO' || value === 'HI') return { kind: 'reading', seconds, value: OFF_SCALE, offScale: value };
  if (!DECIMAL.test(value)) return { kind: 'bad', why: 'value is not a reading' };
  const mgdl = Number(value);
  // off its scale a meter shows LO or HI: a number beyond it is a broken record
  if (mgdl < READING_MIN_MGDL || mgdl > READING_MAX_MGDL) return { kind: 'bad', why: "value out of the meter's range" };
  return { kind: 'reading', seconds, value, offScale: undefined };
}
