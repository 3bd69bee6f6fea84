/*
 * Runs random chains of edits through the number filter under random limits. Each chain starts
 * from the empty field, and the value kept after one edit is the old value of the next, as in a
 * real field. The properties check that filtering is stable and leaves a collapsed caret inside
 * the text, that the kept text is empty or a number within the limits, and that arbitrary pasted
 * text never throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type TextEditingValue, XNumberTextInputFormatter } from './x_number_text_input_formatter';

const formatter = fc
  .tuple(fc.integer({ min: 1, max: 5 }), fc.integer({ min: 0, max: 3 }), fc.boolean())
  .map(([maxInt, maxDec, allowDecimal]) => new XNumberTextInputFormatter(maxInt, maxDec, allowDecimal));

// What a person types or pastes: mostly the characters of a number, some blanks and others.
const typed = fc.string({
  unit: fc.oneof(
    { arbitrary: fc.constantFrom(...'0123456789'), weight: 6 },
    fc.constantFrom('.', '-', '+', ' ', '\u00a0', '\t', 'e', 'E', 'a', 'NaN', 'Infinity', '١', '５'),
  ),
  maxLength: 8,
});

/** One edit: the selection [start, end) of the text replaced by what was typed, the caret after it. */
const edit = fc.tuple(typed, fc.nat(), fc.nat(), fc.boolean());
/**
 * The two random numbers are wrapped into caret positions from 0 to the text's length, then
 * sorted. With "120", a = 6 and b = 1 give positions 2 and 1, so the range is 1 to 2; inserting
 * "5" makes "150" with the caret at 2.
 */
function applied(value: TextEditingValue, [insert, a, b, backspace]: [string, number, number, boolean]): TextEditingValue {
  const n = value.text.length + 1;
  const [from, end] = [a % n, b % n].sort((x, y) => x - y);
  // a backspace with the caret collapsed takes the character before it
  const start = backspace && insert === '' && from === end && from > 0 ? from - 1 : from;
  const text = value.text.slice(0, start) + insert + value.text.slice(end);
  const caret = start + insert.length;
  return { text, selection: { start: caret, end: caret } };
}

const EMPTY: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

describe('XNumberTextInputFormatter, over any run of edits', () => {
  it('keeps only texts that it keeps unchanged when filtered again, with the caret inside them', () => {
    fc.assert(
      fc.property(formatter, fc.array(edit, { minLength: 1, maxLength: 12 }), (f, edits) => {
        let held = EMPTY;
        for (const e of edits) {
          const kept = f.filterEdit(held, applied(held, e));
          expect(kept.selection.start).toBe(kept.selection.end);
          expect(kept.selection.end).toBeGreaterThanOrEqual(0);
          expect(kept.selection.end).toBeLessThanOrEqual(kept.text.length);
          // filtering the kept text once more, from any text the field held, changes nothing
          expect(f.filterEdit(held, kept).text).toBe(kept.text);
          // With the kept value as both old and new, the caret must stay put as well as the text.
          expect(f.filterEdit(kept, kept)).toEqual(kept);
          held = kept;
        }
      }),
    );
  });

  it('keeps the empty text or a number within its limits of characters before and after the point', () => {
    fc.assert(
      fc.property(formatter, fc.array(edit, { minLength: 1, maxLength: 12 }), (f, edits) => {
        let held = EMPTY;
        for (const e of edits) {
          held = f.filterEdit(held, applied(held, e));
          // An empty field is a valid result, but it would fail the number pattern below.
          if (held.text === '') continue;
          // The branch starting with a point is needed for "-.5": its integer part is "-", not
          // empty, so the filter puts no 0 in front.
          expect(held.text).toMatch(f.allowDecimal ? /^[+-]?(\d+\.?\d*|\.\d+)$/ : /^[+-]?\d+$/);
          const [int, dec = ''] = held.text.split('.');
          // A sign counts towards the limit, so "-12" uses three characters.
          expect(int.length).toBeLessThanOrEqual(f.maxInt);
          expect(dec.length).toBeLessThanOrEqual(f.maxDec);
          expect(Number.isFinite(Number(held.text))).toBe(true);
        }
      }),
    );
  });

  it('takes any pasted text without throwing', () => {
    fc.assert(
      fc.property(formatter, fc.string({ unit: 'binary', maxLength: 20 }), fc.nat(), (f, text, caret) => {
        // The caret may lie far past the end of the text; the filter has to clamp it.
        const kept = f.filterEdit(EMPTY, { text, selection: { start: caret, end: caret } });
        expect(kept.selection.end).toBeLessThanOrEqual(kept.text.length);
      }),
    );
  });
});
