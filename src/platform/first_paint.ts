// The moment the page has first painted something a person sees, for work that must not hold it up.
import { clock } from './clock';

/** Where the browser tells no paint (or the page is never shown), the work starts after this. */
export const FIRST_PAINT_WAIT_MS = 1000;

const paintTiming = (): boolean =>
  typeof PerformanceObserver !== 'undefined' && !!PerformanceObserver.supportedEntryTypes?.includes('paint');

/** Resolves in a task after the first contentful paint, or after the wait, whichever comes first. */
export function afterFirstPaint(waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const observer = paintTiming()
      ? new PerformanceObserver((list) => {
          if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
          stop();
          observer?.disconnect();
          // out of the paint's own task
          clock().setTimeout(resolve, 0);
        })
      : undefined;
    const stop = clock().setTimeout(() => {
      observer?.disconnect();
      resolve();
    }, waitMs);
    observer?.observe({ type: 'paint', buffered: true });
  });
}
