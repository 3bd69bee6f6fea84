/*
 * Checks with generated input two rules that single examples cannot settle: how a comma-separated
 * answer fills its fields, and how an average becomes an A1C. The first part builds answers from
 * known fields and compares by position. The second feeds averages, well formed or not, to
 * `estimatedA1COf` and checks the form, range and direction of the result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { estimatedA1COf } from './records_math';
import { CSV3, CSV5, CSV7, type CsvField, readCsv } from '../../roads/records_text';

const layouts = fc.constantFrom<readonly CsvField[]>(CSV3, CSV5, CSV7);
const unit = fc.constantFrom('mg/dL', 'mmol/L', '', undefined);

describe('a comma-separated answer, whatever its text', () => {
  it('fills each field of the layout by position with its text as sent, and leaves the ones it lacks', () => {
    // every text is its comma-free fields joined by commas
    const field = fc.string({ unit: fc.oneof(fc.constantFrom(' ', '-', '.', '0', '9'), fc.string({ unit: 'binary', maxLength: 1 })), maxLength: 6 });
    // Commas are taken out of the fields, so joining them gives exactly as many parts as were
    // generated and position i of the answer is `parts[i]`.
    const fields = fc.array(field.map((f) => f.replaceAll(',', '')), { minLength: 1, maxLength: 10 });
    fc.assert(
      fc.property(layouts, fields, (layout, parts) => {
        // Starting each field at "kept" shows which ones the answer did not reach.
        const target = Object.fromEntries(layout.map((f) => [f, 'kept'])) as Record<CsvField, string>;
        const complete = readCsv(target, layout, parts.join(','));
        // An answer counts as complete with extra fields too; only a shorter one does not.
        expect(complete).toBe(parts.length >= layout.length);
        expect(layout.map((f) => target[f])).toEqual(layout.map((_, i) => (i < parts.length ? parts[i] : 'kept')));
      }),
    );
  });
});

describe('the estimated A1C, whatever the average', () => {
  const decimal = fc
    .tuple(fc.constantFrom('', '-', '+'), fc.stringMatching(/^\d{1,25}$/), fc.constantFrom('', '.', '.0', '.5', '.95'))
    .map((p) => p.join(''));
  // Drops the percent sign, so "7.0%" reads as 7.
  const percent = (a1c: string) => Number(a1c.slice(0, -1));

  it('is none, what no readings show, or a percentage with one decimal that an average of readings can give', () => {
    fc.assert(
      fc.property(fc.oneof(decimal, fc.string({ maxLength: 8 })), unit, (average, u) => {
        const a1c = estimatedA1COf(average, u);
        // No result and "0%" are both allowed outcomes, and neither has the one-decimal form or
        // the range checked below.
        if (a1c === undefined || a1c === '0%') return;
        expect(a1c).toMatch(/^\d+\.\d%$/);
        // (0 + 46.7) / 28.7 and (600 + 46.7) / 28.7, or 33.4 mmol/L
        expect(percent(a1c)).toBeGreaterThanOrEqual(1.6);
        expect(percent(a1c)).toBeLessThanOrEqual(22.6);
      }),
    );
  });

  it('does not fall as the average rises', () => {
    // Whole tenths from 0 to 600, the precision in which the answers carry an average.
    const average = fc.integer({ min: 0, max: 6000 }).map((n) => n / 10);
    fc.assert(
      fc.property(average, average, fc.constantFrom('mg/dL', 'mmol/L'), (a, b, u) => {
        const [lo, hi] = [Math.min(a, b), Math.max(a, b)].map((g) => estimatedA1COf(String(g), u) ?? '');
        // "0%" is what an average of 0 gives, not a point on the scale, so such pairs are not
        // compared.
        if (lo === '0%' || hi === '0%') return;
        expect(percent(lo)).toBeLessThanOrEqual(percent(hi));
      }),
    );
  });
});
