// The app's one toast look, for plain code below the pages.
import { showToast } from '../platform/toast';

export function appToast(text: string): void {
  if (text === '') return;
  showToast(text, { durationMs: 1000, background: '#B8B8B8', color: 'rgba(0, 0, 0, 0.867)', fontSize: 16 });
}
