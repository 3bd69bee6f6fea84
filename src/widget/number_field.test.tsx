// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNumberField } from './number_field';
import { XNumberTextInputFormatter } from './x_number_text_input_formatter';

/**
 * Runs useNumberField inside a small page and checks that the input and the page's own copy of the
 * text stay in step through typing, clearing and composing. A typed edit passes the formatter
 * before setText hears of it, while text the page sets comes back through the hook's layout
 * effect. In these cases the shared formatter takes up to three digits before the point and one
 * after it.
 */
const glucose = new XNumberTextInputFormatter(3, 1, true);

// a page that holds the field's text, sets it itself now and then, and redraws for other reasons
function Field({ first = '' }: { first?: string }) {
  const [text, setText] = useState(first);
  const [, setRedraws] = useState(0);
  // The input below has neither value nor onChange, so typed text reaches the page only through
  // the setText given here.
  const ref = useNumberField(glucose, text, setText);
  return (
    <>
      <input aria-label="value" ref={ref} type="text" inputMode="decimal" />
      <output aria-label="kept">{text}</output>
      <button type="button" onClick={() => setText('')}>
        clear
      </button>
      <button type="button" onClick={() => setRedraws((n) => n + 1)}>
        redraw
      </button>
    </>
  );
}

afterEach(cleanup);

describe('useNumberField', () => {
  // Keys arrive one at a time, and a refused one leaves the text before it in place: in 12.3.4 the
  // second point is refused, then 4 would be a second decimal, so 12.3 stays.
  it.each([
    ['12a3', '123'],
    ['1205', '120'],
    ['.5', '0.5'],
    ['12.3.4', '12.3'],
    ['-', ''],
  ])('typing %j keeps %j', async (typed, want) => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('value');
    await userEvent.type(input, typed);
    expect(input.value).toBe(want);
    expect(screen.getByLabelText('kept').textContent).toBe(want);
  });

  it('keeps the caret where a refused key was typed in the middle', async () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('value');
    await userEvent.type(input, '12');
    // The caret starts between 1 and 2. Had the refused x sent it to the end, the 0 typed next
    // would give 120 instead of 102.
    await userEvent.type(input, 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('12');
    expect(input.selectionStart).toBe(1);
    await userEvent.keyboard('0');
    expect(input.value).toBe('102');
  });

  it('shows the text the page opens with and the one it sets itself', async () => {
    render(<Field first="120.55" />);
    const input = screen.getByLabelText<HTMLInputElement>('value');
    // shown as it comes, even where the filter would not take it
    expect(input.value).toBe('120.55');
    // Clearing also resets the value the next edit is compared with, so 9 is filtered against an
    // empty field.
    await userEvent.click(screen.getByText('clear'));
    expect(input.value).toBe('');
    await userEvent.type(input, '9');
    expect([input.value, screen.getByLabelText('kept').textContent]).toEqual(['9', '9']);
  });

  it('undoes a paste that is too long', async () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('value');
    await userEvent.type(input, '9');
    // A paste counts as one edit and is refused whole, not cut down to the digits that would fit.
    await userEvent.paste('12345678901234567890');
    expect(input.value).toBe('9');
  });

  // a keyboard that composes sends its input events while composing and none after it
  it.each([
    ['letters', 'ab', '12'],
    ['a digit that fits', '3', '123'],
    ['digits that do not fit', '34', '12'],
  ])('filters composed %s once the composition ends', async (_name, composed, want) => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('value');
    await userEvent.type(input, '12');
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push(input.value));
    fireEvent.compositionStart(input);
    for (let i = 1; i <= composed.length; i++) {
      // While composing, beforeinput does not move the remembered value on from 12. The digits 34
      // are therefore judged as one edit from 12 to 1234 and dropped together, though 3 alone
      // would fit.
      input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, isComposing: true }));
      input.value = '12' + composed.slice(0, i);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    }
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(want);
    expect(screen.getByLabelText('kept').textContent).toBe(want);
    // the field's own listeners hear of the kept text last
    expect(seen.at(-1)).toBe(want);
  });

  it('leaves a composition alone when the page redraws meanwhile', async () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('value');
    await userEvent.type(input, '12');
    fireEvent.compositionStart(input);
    input.value = '12x';
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    // The redraw calls show with the kept 12 while the field holds 12x; its composing check is
    // what stops the unfinished text from being overwritten.
    fireEvent.click(screen.getByText('redraw'));
    expect(input.value).toBe('12x');
    fireEvent.compositionEnd(input);
    expect([input.value, screen.getByLabelText('kept').textContent]).toEqual(['12', '12']);
  });
});
