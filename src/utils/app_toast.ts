// The app's one toast look, for plain code below the pages.
import { showToast } from '../platform/toast';
import { themeColors } from '../widget/colors';

export function appToast(text: string): void {
  if (text === '') return;
  showToast(text, { durationMs: 1000, background: themeColors.toast, color: themeColors.toastText, fontSize: 16 });
}

/** A message at the bottom of the page; several show one after the other. */
export function appSnackBar(text: string): void {
  if (text === '') return;
  showToast(text, {
    durationMs: 4000,
    background: themeColors.snack,
    color: themeColors.snackText,
    fontSize: 14,
    position: 'bottom',
  });
}
