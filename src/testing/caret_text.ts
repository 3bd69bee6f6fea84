// A field's value written as one text, "|" marking the caret: "12|3".
import type { TextEditingValue } from '../widget/x_number_text_input_formatter';

/** The value of a marked text; the caret at the end when no "|" is given. */
export function v(marked: string): TextEditingValue {
  const at = marked.indexOf('|');
  const text = marked.replace('|', '');
  const caret = at < 0 ? text.length : at;
  return { text, selection: { start: caret, end: caret } };
}

/** The value as a marked text, the caret at the selection's end. */
export const show = (x: TextEditingValue): string => `${x.text.slice(0, x.selection.end)}|${x.text.slice(x.selection.end)}`;
