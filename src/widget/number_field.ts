// Binds an XNumberTextInputFormatter to a real text field (an <input> or an IonInput),
// keeping the caret where the kept edit leaves it.
import { useCallback, useRef } from 'react';
import type { TextEditingValue, XNumberTextInputFormatter } from './x_number_text_input_formatter';

function valueOf(el: HTMLInputElement): TextEditingValue {
  const end = el.selectionEnd ?? el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? end, end } };
}

function placeCaret(el: HTMLInputElement, at: number): void {
  try {
    el.setSelectionRange(at, at);
  } catch {
    // fields without a selection (type="number") keep the browser's caret
  }
}

/**
 * Filters every edit of the text field in host. Listens in the capture phase, so an IonInput
 * around the field already sees the kept text. Returns the function that stops the filter.
 */
export function attachNumberFilter(
  host: EventTarget,
  formatter: XNumberTextInputFormatter,
  onText?: (text: string) => void,
): () => void {
  // the value just before the edit; beforeinput reports it with its selection
  let before: TextEditingValue | undefined;
  // a keyboard that composes sends its input events while composing and none when it commits,
  // so a composition is filtered as one edit when it ends, from the value it started on
  let composing = false;
  const field = (e: Event) => (e.target instanceof HTMLInputElement ? e.target : undefined);

  const remember = (e: Event) => {
    const el = field(e);
    if (el && !composing) before = valueOf(el);
  };
  const filter = (e: Event) => {
    const el = field(e);
    if (!el || composing || (e as InputEvent).isComposing) return;
    const old = before ?? { text: '', selection: { start: 0, end: 0 } };
    const kept = formatter.filterEdit(old, valueOf(el));
    if (el.value !== kept.text) el.value = kept.text;
    placeCaret(el, kept.selection.end);
    before = kept;
    onText?.(kept.text);
  };
  const startComposing = (e: Event) => {
    remember(e);
    composing = true;
  };
  const endComposing = (e: Event) => {
    composing = false;
    // one more input event, so the filter runs and the field's own listeners (an IonInput's) see the kept text
    field(e)?.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const listeners: [string, (e: Event) => void][] = [
    ['focusin', remember],
    ['beforeinput', remember],
    ['input', filter],
    ['compositionstart', startComposing],
    ['compositionend', endComposing],
  ];
  for (const [type, fn] of listeners) host.addEventListener(type, fn, true);
  return () => {
    for (const [type, fn] of listeners) host.removeEventListener(type, fn, true);
  };
}

/** A ref for an <input> or IonInput that filters its edits; onText gets each kept text. */
export function useNumberField(
  formatter: XNumberTextInputFormatter,
  onText?: (text: string) => void,
): (el: EventTarget | null) => (() => void) | undefined {
  const latest = useRef(onText);
  latest.current = onText;
  return useCallback(
    (el: EventTarget | null) => (el ? attachNumberFilter(el, formatter, (t) => latest.current?.(t)) : undefined),
    [formatter],
  );
}
