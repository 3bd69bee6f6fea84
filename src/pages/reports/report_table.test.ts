/*
 * Checks what a row of the weekly report shows for the lists of readings in a day. Readings are
 * written as short specs, put into a day's lists, passed through reportRowView and turned back
 * into short text, so each case reads as one line. The cases cover when a meal is blank, merged or
 * a pair, which reading of a list counts, and that values keep the text they arrived with. Two
 * further tests look at what the short text leaves out: the event behind a cell, and the row's
 * label and meal order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Bgtablelist, Mesureeventlist } from '../../data';
import { S } from '../../generated/l10n';
import { type MealView, reportRowView } from './report_table';

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));

/** A reading: "value unit mark" with "hand" for one entered by hand, e.g. "120 mg/dL HI hand". */
function ev(spec: string, more: Partial<Mesureeventlist> = {}): Mesureeventlist {
  // The parts go by position, so "-" holds the mark's place when "hand" follows an unmarked
  // reading. "120 mg/dL" alone means no mark and a meter reading, and "abc" leaves the unit
  // undefined. Fields in more are assigned last and win.
  const [eventvalue, eventunit, mark = '', how = 'meter'] = spec.split(' ');
  return Object.assign(new Mesureeventlist(), {
    eventvalue,
    eventunit,
    meterdisplay: mark === '-' ? '' : mark,
    inputtype: how === 'hand' ? 1 : 0,
    ...more,
  });
}

/** What a meal part shows, as short text: "blank", "merged: 120/high", "pair: 5.0/normal | 5/normal". */
function shown(v: MealView): string {
  // A missing cell becomes "-", so "pair: - | -" (two empty cells) stays distinct from "blank" (no
  // cells).
  const cell = (c?: { text: string; color: string; byHand: boolean }) =>
    c ? `${c.text}/${c.color}${c.byHand ? '/hand' : ''}` : '-';
  if (v.kind === 'blank') return 'blank';
  if (v.kind === 'merged') return `merged: ${cell(v.cell)}`;
  return `pair: ${cell(v.before)} | ${cell(v.after)}`;
}

/**
 * Entries may be null because a list can arrive with absent ones, and their position matters: only
 * the head is shown.
 */
type Readings = Array<Mesureeventlist | null>;

/**
 * Goes through the whole row, as mealViewOf is private to its module; this way the choice of the
 * head is tested along with the merging. Breakfast is the first meal.
 */
const breakfastOf = (before?: Readings, after?: Readings): MealView =>
  reportRowView(Object.assign(new Bgtablelist(), { breakFastDatas: before, breakFastDatas2: after })).meals[0].view;

describe('a meal of the report table', () => {
  // Merging compares the value text of the two heads and nothing else. "120" marked HI and "120"
  // entered by hand become one cell, and the after reading's mark and origin are not shown. A
  // later reading never takes part: 6.1 before and 6.1 second in the after list stay a pair with
  // 8.
  it.each<[string, Readings | undefined, Readings | undefined, string]>([
    ['no readings', [], [], 'blank'],
    ['lists missing from the answer', undefined, undefined, 'blank'],
    // not an empty list: two cells, neither with an event
    ['a list whose head is absent', [null], [], 'pair: - | -'],
    ['an absent head hides the reading after it', [null, ev('150 mg/dL HI')], [ev('99 mg/dL')], 'pair: - | 99/normal'],
    ['an absent head never merges', [null, ev('120 mg/dL')], [ev('120 mg/dL')], 'pair: - | 120/normal'],
    ['an absent later entry: the head', [ev('120 mg/dL'), null], [ev('120 mg/dL')], 'merged: 120/normal'],
    ['equal texts merge, the before reading shown', [ev('120 mg/dL HI')], [ev('120 mg/dL - hand')], 'merged: 120/high'],
    ['"5.0" and "5" are two texts', [ev('5.0 mmol/L')], [ev('5 mmol/L')], 'pair: 5.0/normal | 5/normal'],
    ['only an after reading', [], [ev('7.8 mmol/L')], 'pair: - | 7.8/normal'],
    ['only a before reading', [ev('65 mg/dL LO')], [], 'pair: 65/low | -'],
    ['off the scale, marked LO', [ev('0.0 mg/dL LO')], [], 'pair: LO/low | -'],
    ['off the scale, marked HI', [ev('0.0 mg/dL HI')], [], 'pair: HI/high | -'],
    ['off the scale, unmarked', [ev('0.0 mg/dL -')], [], 'pair: HI/normal | -'],
    // both off the scale: the same text "0.0", one cell
    ['LO before, HI after, both "0.0"', [ev('0.0 mg/dL LO')], [ev('0.0 mg/dL HI')], 'merged: LO/low'],
    ['entered by hand', [ev('120 mg/dL HI hand')], [ev('121 mg/dL')], 'pair: 120/high/hand | 121/normal'],
    ['several readings: the heads', [ev('6.1 mmol/L'), ev('9.9 mmol/L HI')], [ev('8 mmol/L'), ev('6.1 mmol/L')], 'pair: 6.1/normal | 8/normal'],
    // as they arrived: no conversion into any unit, no rounding, no unit text
    ['mg/dL and mmol/L side by side', [ev('6.66 mmol/L')], [ev('119.7 mg/dL')], 'pair: 6.66/normal | 119.7/normal'],
    ['a unit that is neither', [ev('abc')], [], 'pair: abc/normal | -'],
  ])('%s', (_name, before, after, want) => {
    expect(shown(breakfastOf(before, after))).toBe(want);
  });

  // Both readings say 7 mmol/L, so the text cannot tell which one a merged cell holds. It matters
  // because a tap opens the cell's own event.
  it('a merged cell and a left cell hold the before reading, a right cell the after one', () => {
    const b = ev('7 mmol/L', { eventtypevalue: '1' });
    const a = ev('7 mmol/L', { eventtypevalue: '2' });
    const merged = breakfastOf([b], [a]);
    // The kind check narrows the union for the compiler; were the kind another, the expression
    // would be false and the test would fail.
    expect(merged.kind === 'merged' && merged.cell.event).toBe(b);
    const pair = breakfastOf([b], [ev('8 mmol/L', { eventtypevalue: '2' })]);
    expect(pair.kind === 'pair' && [pair.before?.event, pair.after?.event.eventvalue]).toEqual([b, '8']);
  });
});

describe('a row of the report table', () => {
  it('is a date and the three meals in their order', () => {
    // The second breakfast list and the first lunch list are left unset and must count as empty,
    // while dinner has two empty lists and is blank.
    const day = Object.assign(new Bgtablelist(), {
      eventdate: '2026-03-05',
      breakFastDatas: [ev('5.5 mmol/L')],
      lunchDatas2: [ev('9.0 mmol/L HI')],
      dinnerDatas: [],
      dinnerDatas2: [],
    });
    const row = reportRowView(day);
    expect(row.label).toBe('03/05');
    expect(row.meals.map((m) => [m.meal, shown(m.view)])).toEqual([
      ['Breakfast', 'pair: 5.5/normal | -'],
      ['Lunch', 'pair: - | 9.0/high'],
      ['Dinner', 'blank'],
    ]);
  });
});
