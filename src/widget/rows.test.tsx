// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { AButton } from './a_button';
import { NRow } from './n_row';
import { SuperRow } from './super_row';

beforeAll(prepareIonicInJsdom);
afterEach(cleanup);

/**
 * Goes from a text inside the row up to the row's own box, whose inline style and role the tests
 * read. getByText throws when the text is missing or occurs twice, so each test renders texts that
 * are unique on the page.
 */
const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.n-row, .super-row')!;

describe('NRow', () => {
  it('is 44 high with 15 at the sides by default', () => {
    render(<NRow>right</NRow>);
    const row = rowOf('right');
    expect([row.style.height, row.style.padding, row.style.margin]).toEqual(['44px', '0px 15px', '0px']);
  });

  it('keeps its right part last without a left or centre part', () => {
    render(<NRow>right</NRow>);
    // The tag filter counts only the div parts, so a child such as a ripple element would not
    // shift the indexes. Empty left and centre parts must still be present, or the right part
    // would not come third.
    const parts = [...rowOf('right').children].filter((c) => c.tagName === 'DIV');
    expect(parts.map((p) => p.textContent)).toEqual(['', '', 'right']);
    // The growing centre takes up the spare width and so pushes the right part to the end.
    // Matching only the start accepts both "1" and the expanded "1 1 0%".
    expect((parts[1] as HTMLElement).style.flex).toMatch(/^1/);
  });

  it('calls its action on a tap anywhere on the row', () => {
    const onPressed = vi.fn();
    render(
      <NRow leftChild="left" centerChild="centre" onPressed={onPressed}>
        right
      </NRow>,
    );
    fireEvent.click(screen.getByText('left'));
    fireEvent.click(screen.getByText('centre'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a tap on a button in the row runs only the button', () => {
    const row = vi.fn();
    const button = vi.fn();
    render(<NRow onPressed={row}>{AButton.normal('Sync', 30, { onPressed: button })}</NRow>);
    fireEvent.click(screen.getByText('Sync'));
    // A click bubbles from the button up to the row, so without something stopping it on the way
    // both counts would be 1.
    expect([button.mock.calls.length, row.mock.calls.length]).toEqual([1, 0]);
  });

  it('keys typed in a field of the row do not press the row', () => {
    const onPressed = vi.fn();
    render(
      <NRow centerChild={<input aria-label="name" />} onPressed={onPressed}>
        right
      </NRow>,
    );
    // Keydown bubbles from the input too, so the row's handler sees both keys and has to tell them
    // apart by their target.
    fireEvent.keyDown(screen.getByLabelText('name'), { key: ' ' });
    fireEvent.keyDown(screen.getByLabelText('name'), { key: 'Enter' });
    expect(onPressed).not.toHaveBeenCalled();
    // The same key sent to the row itself does press it, which shows that the handler was attached
    // during the two checks before.
    fireEvent.keyDown(rowOf('right'), { key: 'Enter' });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NRow', () => <NRow leftChild="still">right</NRow>],
    ['SuperRow', () => <SuperRow leftChild="still" rightChild="right" />],
  ])('%s without an action is no button and shows no ripple', (_name, make) => {
    render(make());
    const row = rowOf('still');
    expect(row.getAttribute('role')).toBeNull();
    expect(row.querySelector('ion-ripple-effect')).toBeNull();
  });
});

describe('SuperRow', () => {
  it('is a 64-high row with a light bottom line and no padding', () => {
    const onPressed = vi.fn();
    render(<SuperRow leftChild="Week 1" rightChild=">" onPressed={onPressed} />);
    const row = rowOf('Week 1');
    // The style object gives the colour back in rgb() form, whatever notation the theme uses.
    expect([row.style.height, row.style.padding, row.style.borderBottom]).toEqual(['64px', '0px', '1px solid rgb(242, 242, 242)']);
    fireEvent.click(screen.getByText('>'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
