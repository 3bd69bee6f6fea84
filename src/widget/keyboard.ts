// The soft keyboard, as far as plain code can reach it.

/** Takes the input focus away, which closes the keyboard. */
export function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
