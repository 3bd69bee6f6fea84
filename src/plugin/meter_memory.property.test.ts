import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { READING_MAX_MGDL, READING_MIN_MGDL } from '../utils/glucose_unit';
import { meterReadingOf, readAndroidMemory, readIosMemory, TIME_LABEL, VALUE_LABEL, type MemoryRecords } from './meter_memory';
import { androidMemoryText, iosMemoryText, type MeterReading } from './native_meter_web';

const LAST_SECOND = 8.64e9;
const forms = [
  ['Android', readAndroidMemory, androidMemoryText],
  ['iOS', readIosMemory, iosMemoryText],
] as const;

/** A value a meter shows: a decimal in its range, or LO or HI off its scale. */
const shownValue = fc.oneof(
  fc.integer({ min: READING_MIN_MGDL * 10, max: READING_MAX_MGDL * 10 }).map((n) => (n % 10 === 0 ? String(n / 10) : (n / 10).toFixed(1))),
  fc.constantFrom('LO', 'HI'),
);
const meterReading = fc.record({ value: shownValue, time: fc.integer({ min: 0, max: LAST_SECOND }) });

/** What a pass takes from a text: the readings, as seconds and value, and whether it was cut short. */
function taken(m: MemoryRecords): [Array<[number, string]>, number, boolean] {
  const readings: Array<[number, string]> = [];
  let bad = 0;
  for (const r of m.records) {
    const x = meterReadingOf(r);
    if (x.kind === 'reading') readings.push([x.seconds, x.offScale ?? x.value]);
    else bad++;
  }
  return [readings, bad, m.cutShort];
}

// Records of the native side's shape with any value and time, among pieces the forms are cut
// at, so that the odd cases come up often.
const fuzz = fc
  .array(
    fc.oneof(
      fc.stringMatching(/^\d{1,25}$/),
      fc.constantFrom(' ', '\r', '\n', '.', '-', '+', 'e', 'LO', 'HI', '：', ':', ',', '|', '"'),
      fc.string({ unit: 'binary', maxLength: 3 }),
    ),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));
const digits = fc.stringMatching(/^\d{1,25}$/);
// mostly numbers, as a meter sends, some with blanks or a fraction
const field = fc.oneof(
  { arbitrary: digits, weight: 3 },
  fc.tuple(fc.constantFrom(' ', '', '\r'), digits, fc.constantFrom('', '.5', '.'), fc.constantFrom(' ', '', '\r')).map((p) => p.join('')),
  fuzz,
);
const piece = fc.constantFrom(TIME_LABEL, VALUE_LABEL, '：', '\n', '|', ',', ':', '{', '}');
const memoryLike = (write: (readings: MeterReading[]) => string) =>
  fc
    // the writers put the time in as text, so any text may stand for it
    .array(fc.oneof(fc.record({ value: field, time: field }).map((r) => write([r as unknown as MeterReading])), piece, fuzz), {
      maxLength: 12,
    })
    .map((parts) => parts.join(write === iosMemoryText ? '|' : ''));

describe.each(forms)('the %s memory text', (_form, read, write) => {
  it('gives back every reading the native side wrote, in order', () => {
    fc.assert(
      fc.property(fc.array(meterReading, { minLength: 1, maxLength: 30 }), (readings: MeterReading[]) => {
        expect(taken(read(write(readings)))).toEqual([readings.map((r) => [r.time, r.value]), 0, false]);
      }),
    );
  });

  it('never throws, and what it takes as a reading is a whole second a date holds and a value the meter shows', () => {
    fc.assert(
      fc.property(memoryLike(write), (text) => {
        for (const r of read(text).records) {
          const x = meterReadingOf(r);
          if (x.kind === 'bad') continue;
          expect(Number.isInteger(x.seconds) && x.seconds >= 0 && x.seconds <= LAST_SECOND).toBe(true);
          if (x.offScale) {
            expect(x.value).toBe('0.0');
          } else {
            expect(x.value).toBe(x.value.trim());
            expect(Number(x.value)).toBeGreaterThanOrEqual(READING_MIN_MGDL);
            expect(Number(x.value)).toBeLessThanOrEqual(READING_MAX_MGDL);
          }
        }
      }),
    );
  });

  it('reads a memory of 10,000 readings in one go', () => {
    const readings = Array.from({ length: 10_000 }, (_, i) => ({ value: String(READING_MIN_MGDL + (i % 500)), time: 1_700_000_000 + 60 * i }));
    const [got, bad, cutShort] = taken(read(write(readings)));
    expect([got.length, bad, cutShort]).toEqual([10_000, 0, false]);
    expect(got[9_999]).toEqual([readings[9_999].time, readings[9_999].value]);
  });
});
