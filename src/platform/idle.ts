// Work that can wait until the page has nothing else to do.
import { clock } from './clock';

/** Where the web view has no idle callback (Safari's), the work waits this long instead. */
export const IDLE_FALLBACK_MS = 50;

/** Resolves in the browser's next idle period, or after a short wait where it cannot tell. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else clock().setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}
