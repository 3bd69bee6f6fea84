// The soft keyboard, as far as plain code can reach it.

/** Takes the input focus away, which closes the keyboard. */
export function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * Focuses el now and again once the page that holds it has come on screen (a field cannot take the
 * focus while its page is still entering). Gives the function that stops waiting.
 */
export function focusWhenShown(el: HTMLElement | null): () => void {
  if (!el) return () => undefined;
  const focus = () => el.focus({ preventScroll: true });
  focus();
  const page = el.closest('.ion-page');
  if (!page) return () => undefined;
  page.addEventListener('ionViewDidEnter', focus, { once: true });
  return () => page.removeEventListener('ionViewDidEnter', focus);
}
