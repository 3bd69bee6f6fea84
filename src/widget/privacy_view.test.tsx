// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consentText } from '../pages/account/consent_text';
import { PrivacyView, PrivacyViewState } from './privacy_view';

// Checks the cutting of a text at its key phrases first on PrivacyViewState alone, without
// drawing, then through PrivacyView for taps and redraws. The constructor does the cutting, so the
// pieces can be read as soon as the object exists.
afterEach(cleanup);

const pieces = (text: string, keys: string[]) => new PrivacyViewState(text, keys).pieces;

describe('cutting a text at its key phrases', () => {
  // The search resumes after the phrase just cut. In xabcx with ab and bc, ab is taken at 1 and
  // the search goes on from 3, past the b that bc needs, which leaves cx as plain text.
  it.each<[string, string, string[], string[]]>([
    ['no key phrase: one plain piece', 'plain text', ['ab'], ['plain text']],
    ['an empty text: no piece', '', ['ab'], []],
    ['a phrase at each end: no empty piece', 'abxab', ['ab'], ['ab', 'x', 'ab']],
    ['two phrases side by side', 'xabcdx', ['ab', 'cd'], ['x', 'ab', 'cd', 'x']],
    ['the earliest occurrence wins; the overlapping one is lost', 'xabcx', ['ab', 'bc'], ['x', 'ab', 'cx']],
    ['the later-listed phrase found earlier wins', 'xabcx', ['bc', 'ab'], ['x', 'ab', 'cx']],
    ['at one position the phrase listed first wins', 'xabcx', ['ab', 'abc'], ['x', 'ab', 'cx']],
    ['at one position, listed the other way', 'xabcx', ['abc', 'ab'], ['x', 'abc', 'x']],
    ['a phrase that never occurs', 'xyz', ['ab', 'y'], ['x', 'y', 'z']],
    ['an empty phrase is no phrase', 'xyz', ['', 'y'], ['x', 'y', 'z']],
  ])('%s', (_name, text, keys, expected) => {
    const got = pieces(text, keys);
    expect(got).toEqual(expected);
    // Whatever the phrases, no character may be lost or doubled by the cutting.
    expect(got.join('')).toBe(text);
  });

  it('the consent text gives five key pieces and six plain ones', () => {
    const keys = ['《用户协议》', '《隐私政策》'];
    const got = pieces(consentText, keys);
    expect(got.filter((p) => keys.includes(p))).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    // Five phrases leave at most six plain runs, so six means there is text before, between and
    // after all of them.
    expect(got.filter((p) => !keys.includes(p))).toHaveLength(6);
    expect(got.join('')).toBe(consentText);
  });
});

describe('PrivacyView', () => {
  it('reports a tap on a key phrase with the phrase, and none on plain text', () => {
    const onTapKey = vi.fn();
    render(<PrivacyView text="read ab and cd" keys={['ab', 'cd']} keyStyle={{ color: 'red' }} onTapKey={onTapKey} />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['ab', 'cd']);
    expect(links[0].style.color).toBe('red');
    fireEvent.click(links[1]);
    // The plain piece is "read " with a space at its end; getByText trims it before comparing.
    fireEvent.click(screen.getByText('read'));
    expect(onTapKey.mock.calls).toEqual([['cd']]);
  });

  it('cuts once: a later text is not cut again', () => {
    const props = { keys: ['ab'], onTapKey: vi.fn() };
    const { rerender } = render(<PrivacyView text="ab" {...props} />);
    // The rerender keeps the component's state, and with it the pieces cut from ab. Cutting xy
    // would leave no link to find, so a page that needs a new text shown must mount a new
    // PrivacyView.
    rerender(<PrivacyView text="xy" {...props} />);
    expect(screen.getByRole('link').textContent).toBe('ab');
  });
});
