// What the first server call waits for, so that whatever must run before it (the fake server's
// start, in a build without a server) stays off the first paint's path.
import { clock } from './clock';
import { log } from './log';

/** A start that never settles must not hold every call: after this, calls go out regardless. */
export const SERVER_READY_WAIT_MS = 10_000;

let ready: Promise<void> = Promise.resolve();

/** Resolves at once unless a start was set; then when it ends, well or not, or after the wait. */
export function whenServerReady(): Promise<void> {
  return ready;
}

export function setServerReady(start: Promise<void>, waitMs = SERVER_READY_WAIT_MS): void {
  ready = new Promise<void>((resolve) => {
    const stop = clock().setTimeout(() => {
      log.warn('server not ready after', waitMs, 'ms; calls go out');
      resolve();
    }, waitMs);
    start.then(
      () => {
        stop();
        resolve();
      },
      (e: unknown) => {
        stop();
        log.warn('server did not start; calls go out', String(e));
        resolve();
      },
    );
  });
}
