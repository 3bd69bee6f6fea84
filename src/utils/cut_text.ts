// A field's length limit applied by the page, as the field's own maxlength applies it.

/**
 * The text cut to at most max UTF-16 units, never between the two halves of a surrogate pair:
 * a lone half shows as a broken glyph and reaches the server as U+FFFD.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
