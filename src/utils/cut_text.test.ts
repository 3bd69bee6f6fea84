/*
 * Checks the cut in UTF-16 units, of which 💉 takes two. At limit 4, "abc💉d" would be split inside
 * the emoji, so three units remain.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './cut_text';

describe('cutText', () => {
  it.each([
    ['a text within the limit, whole', 'ab💉', 4, 'ab💉'],
    ['a longer one at the limit', 'abcdef', 4, 'abcd'],
    ['an emoji across the limit, left out whole', 'abc💉d', 4, 'abc'],
    ['an emoji that ends at the limit, kept', 'ab💉d', 4, 'ab💉'],
    ['a lone half already in the text, kept as it came', 'ab\udc89cd', 3, 'ab\udc89'],
    ['right-to-left text, by its units', 'سكر الدم', 3, 'سكر'],
  ])('%s', (_case, text, max, kept) => {
    expect(cutText(text, max)).toBe(kept);
  });
});
