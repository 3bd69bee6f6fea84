/*
 * Checks the number filter edit by edit, with the caret written as a bar inside the text. Each
 * table row gives the field's old value, the proposed one and the one kept, which is the proposal,
 * an adjusted form of it, or the old value when the edit is undone. The parse check that the
 * filter relies on has its own table at the end.
 */
import { describe, expect, it } from 'vitest';
import { show, v } from '../testing/caret_text';
import { XNumberTextInputFormatter, type TextEditingValue } from './x_number_text_input_formatter';

const glucoseMgdl = new XNumberTextInputFormatter(3, 1, true);
const lowLimitMmol = new XNumberTextInputFormatter(1, 2, true);
/**
 * With decimals off, any point is refused before the decimal limit is looked at.
 */
const wholeNumber = new XNumberTextInputFormatter(3, 0, false);
/**
 * Ten characters before the point leave room for "-Infinity", which has nine, so its refusal comes
 * from the form of the text and not from its length.
 */
const roomy = new XNumberTextInputFormatter(10, 3, true);

describe('XNumberTextInputFormatter.filterEdit', () => {
  it.each([
    // [name, formatter, old, proposed, kept]
    ['a digit', glucoseMgdl, '12|', '120|', '120|'],
    ['a point after the integer part', glucoseMgdl, '120|', '120.|', '120.|'],
    ['one decimal', glucoseMgdl, '120.|', '120.5|', '120.5|'],
    ['a lone point becomes 0.', glucoseMgdl, '|', '.|', '0.|'],
    ['a point before a digit becomes 0.5', glucoseMgdl, '|5', '.|5', '0.|5'],
    ['too many integer digits', glucoseMgdl, '120|', '1205|', '120|'],
    ['too many decimals', glucoseMgdl, '120.5|', '120.55|', '120.5|'],
    ['a second point', glucoseMgdl, '1.2|', '1.2.|', '1.2|'],
    ['a second point in the middle', glucoseMgdl, '1.|23', '1..|23', '1.|23'],
    ['a lone minus', glucoseMgdl, '|', '-|', '|'],
    ['a minus sign with a digit fits', glucoseMgdl, '5|', '-|5', '-|5'],
    ['the sign counts as a character', glucoseMgdl, '-12|', '-123|', '-12|'],
    ['a letter', glucoseMgdl, '12|', '12a|', '12|'],
    ['Infinity', roomy, '|', 'Infinity|', '|'],
    ['-Infinity', roomy, '|', '-Infinity|', '|'],
    ['NaN even when it fits', glucoseMgdl, '|', 'NaN|', '|'],
    ['an exponent', roomy, '1|', '1e5|', '1|'],
    ['a long pasted text', glucoseMgdl, '1|', '1' + '234567890'.repeat(5) + '|', '1|'],
    ['a pasted number with blanks around', glucoseMgdl, '|', '  98.6 |', '98.6|'],
    ['a blank typed in front', glucoseMgdl, '|98', ' |98', '|98'],
    ['clearing the field', glucoseMgdl, '120.5|', '|', '|'],
    ['the old caret is kept on undo', glucoseMgdl, '1|20', '1x|20', '1|20'],
    ['two decimals in the low limit', lowLimitMmol, '3.9|', '3.95|', '3.95|'],
    ['two integer digits in the low limit', lowLimitMmol, '3|', '39|', '3|'],
    ['an empty integer part has no limit of its own', lowLimitMmol, '|', '.|39', '0.|39'],
    ['whole number: digits', wholeNumber, '1|', '12|', '12|'],
    ['whole number: a point anywhere', wholeNumber, '12|', '1.|2', '12|'],
    ['whole number: a lone point', wholeNumber, '|', '.|', '|'],
    ['whole number: too long', wholeNumber, '123|', '1234|', '123|'],
    ['whole number: a minus fits as a character', wholeNumber, '12|', '-|12', '-|12'],
    ['whole number: NaN', wholeNumber, '|', 'NaN|', '|'],
  ])('%s', (_name, f, oldMarked, newMarked, want) => {
    // Comparing marked texts checks the caret too. For "  98.6 |" the caret at 7 loses the two
    // leading blanks and is then clamped from 5 to 4, the end of "98.6".
    expect(show(f.filterEdit(v(oldMarked), v(newMarked)))).toBe(want);
  });

  it('collapses a selection to its end when it undoes the edit', () => {
    const old: TextEditingValue = { text: '120', selection: { start: 0, end: 2 } };
    // "1205" has four integer digits against a limit of three, so the old text returns with its
    // caret at the selection's end, 2.
    expect(glucoseMgdl.filterEdit(old, v('1205|'))).toEqual({ text: '120', selection: { start: 2, end: 2 } });
  });
});

describe('XNumberTextInputFormatter._isToDoubleError', () => {
  // True means the text does not parse. Exponents, Infinity and NaN do parse here; filterEdit
  // refuses them earlier with a stricter pattern. "" and "." do not parse, which is why filterEdit
  // handles both before it asks.
  it.each([
    ['12', false],
    ['-5', false],
    ['+5', false],
    ['1.', false],
    ['.5', false],
    ['1e-3', false],
    ['Infinity', false],
    ['-NaN', false],
    ['.', true],
    ['', true],
    ['-', true],
    ['1.2.3', true],
    ['e5', true],
    ['0x1F', true],
  ])('%j → %s', (text, want) => {
    expect(glucoseMgdl._isToDoubleError(text)).toBe(want);
  });
});
