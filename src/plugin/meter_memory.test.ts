/*
 * Runs fixed texts through the two steps that turn a meter's memory into readings: a cutter splits
 * the text into records, then meterReadingOf judges each record by itself. The helper taken folds
 * both results into one pair that can be compared whole. The pair keeps two kinds of damage apart:
 * a record that cuts but does not read counts as 'bad' and the ones after it are still read, while
 * a record that cannot be cut ends the text and sets the flag. The last case feeds the output of
 * the browser's writers back through both cutters.
 */
import { describe, expect, it } from 'vitest';
import { meterReadingOf, readAndroidMemory, readIosMemory, type MemoryRecords } from './meter_memory';
import { androidMemoryText, iosMemoryText } from './native_meter_web';

/**
 * The line end after the time belongs to the value label, which begins with it; with a blank there
 * instead, the Android cutter finds no value and stops.
 */
const A = (time: string, value: string) => `时间戳：${time}\n浓度：${value}\n`;
/**
 * The iOS cutter goes by position: from ` "120"` it drops two characters in front and one behind,
 * from ` "1700000000" }` two in front and three behind. A change of blanks or quotes here would
 * shift what it cuts.
 */
const I = (value: string, time: string) => `{ value: "${value}", time: "${time}" }`;

type Reading = [seconds: number, value: string, offScale?: 'LO' | 'HI'] | 'bad';

/** What a pass takes from the text: each record read, then whether the text was cut short. */
function taken(m: MemoryRecords): [Reading[], boolean] {
  const readings = m.records.map((r): Reading => {
    const x = meterReadingOf(r);
    if (x.kind === 'bad') return 'bad';
    // The mark is added only when there is one, since toEqual compares array lengths and a
    // trailing undefined would not match a pair.
    return x.offScale ? [x.seconds, x.value, x.offScale] : [x.seconds, x.value];
  });
  return [readings, m.cutShort];
}

describe('the meter memory, as the two native sides send it', () => {
  // The three refused records of the 'out of range' case fail for different reasons: "-5" has a
  // sign, 99999999999999 is above the limit of 8640000000 seconds, and "17e8" is not digits alone.
  // None of them sets the flag, so the fourth record is still read.
  it.each<[string, 'android' | 'ios', string, Reading[], boolean]>([
    ['Android: two readings', 'android', A('1700000000', '120') + A('1700003600', '98.5'), [[1700000000, '120'], [1700003600, '98.5']], false],
    ['Android: a piece without a label\'s colon holds no record', 'android', `${A('1700000000', '120')}时间戳：1700003600\n`, [[1700000000, '120']], false],
    ['Android: a header before the first label holds no record', 'android', `memory\n${A('1700000000', '120')}`, [[1700000000, '120']], false],
    ['Android: the value stops at its line end', 'android', `时间戳：1700000000\n浓度：120\nmore`, [[1700000000, '120']], false],
    ['Android: no line end after the last value', 'android', `时间戳：1700000000\n浓度：120`, [[1700000000, '120']], false],
    ['iOS: two readings', 'ios', `${I('120', '1700000000')}|${I('98.5', '1700003600')}`, [[1700000000, '120'], [1700003600, '98.5']], false],
    ['empty (Android)', 'android', '', [], false],
    // an empty text is one empty record, which has no ","
    ['empty (iOS)', 'ios', '', [], true],
    [
      'Android malformed: a record whose value label is not on its own line ends the text there',
      'android',
      A('1700000000', '120') + '时间戳：1700003600 浓度：125\n' + A('1700007200', '130'),
      [[1700000000, '120']],
      true,
    ],
    ['iOS malformed: a record without a comma ends the text there', 'ios', `${I('120', '1700000000')}|junk|${I('130', '1700007200')}`, [[1700000000, '120']], true],
    ['iOS malformed: a part without a colon', 'ios', `${I('120', '1700000000')}|{ value "5", time "6" }`, [[1700000000, '120']], true],
    ['iOS malformed: too short to cut', 'ios', 'a:1,b:2', [], true],
    ['iOS: a trailing bar is an empty record that ends the text', 'ios', `${I('120', '1700000000')}|`, [[1700000000, '120']], true],
    [
      'out of range: a negative value, a time past what a date holds, a time that is no number',
      'android',
      A('1700000000', '-5') + A('99999999999999', '120') + A('17e8', '120') + A('1700000060', '101'),
      ['bad', 'bad', 'bad', [1700000060, '101']],
      false,
    ],
    ['a value that is no number', 'ios', I('abc', '1700000000'), ['bad'], false],
    [
      'a value the meter cannot show (below 9 or above 600 mg/dL) is refused; its range ends are readings',
      'android',
      A('1700000000', '99999999999999999999999') + A('1700000060', '8.9') + A('1700000120', '600.1') + A('1700000180', '9') + A('1700000240', '600'),
      ['bad', 'bad', 'bad', [1700000180, '9'], [1700000240, '600']],
      false,
    ],
    [
      'blanks and a CR around a value are not part of it',
      'android',
      A('1700000000', ' 123 ') + '时间戳：1700000060\n浓度：98.5\r\n',
      [[1700000000, '123'], [1700000060, '98.5']],
      false,
    ],
    ['blanks around a value in the iOS form', 'ios', I(' 123 ', '1700000000'), [[1700000000, '123']], false],
    [
      'LO and HI off the scale are readings of "0.0" with their mark',
      'android',
      A('1700000000', 'LO') + A('1700000060', 'HI'),
      [[1700000000, '0.0', 'LO'], [1700000060, '0.0', 'HI']],
      false,
    ],
    ['LO and HI in the iOS form', 'ios', `${I('HI', '1700000000')}|${I('LO', '1700000060')}`, [[1700000000, '0.0', 'HI'], [1700000060, '0.0', 'LO']], false],
  ])('%s', (_name, form, text, readings, cutShort) => {
    // The form chooses only the cutter. An empty text splits into one empty piece in both, but
    // Android skips a piece without the full-width colon, while iOS stops at one without a comma.
    expect(taken(form === 'ios' ? readIosMemory(text) : readAndroidMemory(text))).toEqual([readings, cutShort]);
  });

  it("reads back what the browser's stand-in writes, in both forms", () => {
    const stored = [
      { value: '120', time: 1700000000 },
      { value: 'HI', time: 1700000300 },
      { value: '75.5', time: 1700000600 },
    ];
    // Not a plain copy of what was stored: "HI" comes back as "0.0" with its mark, and the times
    // pass through text and return as numbers.
    const expected: Reading[] = [[1700000000, '120'], [1700000300, '0.0', 'HI'], [1700000600, '75.5']];
    expect(taken(readAndroidMemory(androidMemoryText(stored)))).toEqual([expected, false]);
    expect(taken(readIosMemory(iosMemoryText(stored)))).toEqual([expected, false]);
  });
});
