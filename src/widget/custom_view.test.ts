/*
 * Checks the text and the low flag that bloodMangeValue derives from a reading, its unit and the
 * meter's mark.
 */
import { describe, expect, it } from 'vitest';
import { bloodMangeValue, type BloodMangeCardProps } from './custom_view';

/**
 * An unmarked 180 mg/dL reading; each case overrides just the fields it is about.
 */
const reading = (p: Partial<BloodMangeCardProps>): BloodMangeCardProps => ({
  value: '180',
  unit: 'mg/dL',
  time: '2024-05-20 20:45',
  mealFlag: '2',
  meterDisplay: '',
  userUnit: 'mg/dL',
  ...p,
});

describe('a pattern reading', () => {
  // The conversion factor is slightly under 18: exactly 18 would turn 180 into 10.0 and 5.5 into
  // 99. A mark replaces the text only for 0.0, so 60 marked LO stays "60" but still counts as low.
  it.each<[string, Partial<BloodMangeCardProps>, string, boolean]>([
    ['180 mg/dL for a user in mmol/L', { userUnit: 'mmol/L' }, '10.1', false],
    ['180 mg/dL for a user in mg/dL', {}, '180', false],
    ['5.5 mmol/L for a user in mg/dL', { value: '5.5', unit: 'mmol/L' }, '98.1', false],
    ['5.5 without a unit for a user in mg/dL', { value: '5.5', unit: '' }, '98.1', false],
    ['5.5 without a unit for a user in mmol/L', { value: '5.5', unit: '', userUnit: 'mmol/L' }, '5.5', false],
    ['off the scale, marked LO', { value: '0.0', meterDisplay: 'LO', userUnit: 'mmol/L' }, 'LO', true],
    ['off the scale, marked HI', { value: '0.0', meterDisplay: 'HI' }, 'HI', false],
    ['off the scale, unmarked', { value: '0.0', unit: 'mmol/L' }, 'HI', false],
    ['marked LO', { value: '60', meterDisplay: 'LO' }, '60', true],
  ])('%s shows %s', (_name, p, text, low) => {
    expect(bloodMangeValue(reading(p))).toEqual({ text, low });
  });
});
