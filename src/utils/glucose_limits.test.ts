/*
 * Checks how limits are converted on a unit change, what replaces a missing one, and which values
 * each range accepts. The conversions compare exact texts, so the number of decimals counts as
 * well as the value.
 */
import { describe, expect, it } from 'vitest';
import { convertLimit, limitInRange, limitsForUnit, type LimitKind } from './glucose_limits';
import { MGDL, MMOL } from './glucose_unit';

describe('limit conversion on a unit change', () => {
  // For 3.9 into mg/dL, (3.9 × 180 − 9) / 10 is 69.3, so 69. For 180 into mmol/L, (180 × 10 + 9) /
  // 18 is 100.5 tenths, which goes up to 101 and reads 10.1.
  it.each([
    ['3.9', MGDL, '69'],
    ['10.0', MGDL, '179'],
    ['69', MMOL, '3.9'],
    ['179', MMOL, '10.0'],
    ['70', MMOL, '3.9'],
    ['180', MMOL, '10.1'],
    // the exact half, 58.5, goes up; float arithmetic would give 58.49999…
    ['3.3', MGDL, '59'],
    ['600', MMOL, '33.4'],
    // the demo's limits there and back
    ['69.3', MMOL, '3.9'],
    ['249.3', MMOL, '13.9'],
    ['13.9', MGDL, '249'],
    ['5.', MGDL, '89'],
  ])('%s into %s is %s', (v, to, want) => {
    expect(convertLimit(v, to)).toBe(want);
  });

  it.each(['', 'abc', '1e2', '7,5', '.'])('%j is no number', (v) => {
    expect(convertLimit(v, MGDL)).toBeUndefined();
  });

  it('a missing limit becomes the new unit default; a bad one stops the change', () => {
    expect(limitsForUnit(undefined, '', MMOL)).toEqual({ hypo: '3.9', hyper: '13.9' });
    // 4.0 gives 71.1 and so 71, while the missing limit takes the mg/dL default as it stands,
    // unrounded.
    expect(limitsForUnit('4.0', undefined, MGDL)).toEqual({ hypo: '71', hyper: '249.3' });
    expect(limitsForUnit('4.0', 'high', MGDL)).toBeUndefined();
  });
});

describe('limit ranges, both ends included', () => {
  it.each<[LimitKind, string, string[], string[]]>([
    ['hypo', MMOL, ['3.3', '5.6', '4.25'], ['3.2', '5.7', '']],
    ['hypo', MGDL, ['60', '100', '99.5'], ['59.9', '100.5']],
    ['hyper', MMOL, ['6.7', '33.3', '10.'], ['6.6', '33.4']],
    ['hyper', MGDL, ['120', '600'], ['119.9', '600.1']],
    // any unit that is not mg/dL is read as mmol/L
    ['hyper', '', ['6.7'], ['120']],
  ])('%s in %j', (kind, unit, inside, outside) => {
    // The second argument names the value in a failure message, as one test runs through several.
    for (const v of inside) expect(limitInRange(kind, unit, v), v).toBe(true);
    for (const v of outside) expect(limitInRange(kind, unit, v), v).toBe(false);
  });
});
