// Binds an input filter (an XNumberTextInputFormatter) to a real text field (an <input> or an
// IonInput), keeping the caret where the kept edit leaves it. The filter owns the field's text: it
// hands every kept text to its page, and the page's own changes come back through show. React's
// change event is no way for that text to travel: it does not come when the filter rewrote the text.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { TextEditingValue, TextInputFormatter } from './x_number_text_input_formatter';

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

export interface NumberFilter {
  /** Puts a text the page set itself (an opened event, a cleared value) into the field, as it is. */
  show(text: string): void;
  stop(): void;
}

/**
 * Filters every edit of the text field in host and gives each kept text to onText. Listens in the
 * capture phase, so an IonInput around the field already sees the kept text.
 */
function attachNumberFilter(
  host: Element,
  formatter: TextInputFormatter,
  onText: (text: string) => void,
): NumberFilter {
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
    onText(kept.text);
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
  return {
    show(text) {
      const el = host instanceof HTMLInputElement ? host : host.querySelector('input');
      // a composition in progress is the person's, and is filtered when it ends
      if (!el || composing || el.value === text) return;
      el.value = text;
      before = valueOf(el);
    },
    stop() {
      for (const [type, fn] of listeners) host.removeEventListener(type, fn, true);
    },
  };
}

/**
 * A ref for an <input> or IonInput (given neither value nor onChange) that filters its edits: the
 * field shows text, and onText gets each kept text, the one way its text reaches the page.
 */
export function useNumberField(
  formatter: TextInputFormatter,
  text: string,
  onText: (text: string) => void,
): (el: Element | null) => (() => void) | undefined {
  const latest = useRef(onText);
  const bound = useRef<NumberFilter | undefined>(undefined);
  const ref = useCallback(
    (el: Element | null) => {
      if (!el) return undefined;
      const filter = attachNumberFilter(el, formatter, (t) => latest.current(t));
      bound.current = filter;
      return () => {
        filter.stop();
        if (bound.current === filter) bound.current = undefined;
      };
    },
    [formatter],
  );
  // after the ref is bound: the first text too, and each one the page sets
  useLayoutEffect(() => {
    latest.current = onText;
    bound.current?.show(text);
  });
  return ref;
}
