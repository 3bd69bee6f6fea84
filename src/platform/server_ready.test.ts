/*
 * Checks, on fake timers, when the promise from `whenServerReady` lets a call go: at once with
 * nothing set, when the start ends, or when the wait runs out. `call` notes whether its promise
 * has resolved, the tests move the fake clock, and then read that note. The awaited promise is
 * module state, so it is replaced after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_READY_WAIT_MS, setServerReady, whenServerReady } from './server_ready';

/** Whether a call waiting for the server has gone out by now. */
function call(): { sent: () => boolean } {
  let sent = false;
  void whenServerReady().then(() => (sent = true));
  return { sent: () => sent };
}

/**
 * Moves no time, but lets pending promise callbacks run, so a promise already resolved shows in
 * `sent()`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  setServerReady(Promise.resolve());
  vi.useRealTimers();
});

describe('whenServerReady', () => {
  it('lets a call go at once when nothing was set', async () => {
    const c = call();
    await flush();
    expect(c.sent()).toBe(true);
  });

  it.each([
    ['a start that ends well', (start: Deferred) => start.resolve()],
    ['a failed start', (start: Deferred) => start.reject(new Error('no service worker'))],
  ])('holds a call until %s, then lets it and every later one go', async (_c, end) => {
    const start = deferred();
    setServerReady(start.promise);
    const early = call();
    // At 9,999 of the 10,000 ms the timeout has not fired, so the release below can only come from
    // the start's end.
    await vi.advanceTimersByTimeAsync(SERVER_READY_WAIT_MS - 1);
    expect(early.sent()).toBe(false);
    end(start);
    await flush();
    expect(early.sent()).toBe(true);
    const late = call();
    await flush();
    expect(late.sent()).toBe(true);
  });

  it('lets calls go after the wait when the start never ends', async () => {
    setServerReady(new Promise(() => {}));
    const c = call();
    await vi.advanceTimersByTimeAsync(SERVER_READY_WAIT_MS - 1);
    expect(c.sent()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.sent()).toBe(true);
  });
});

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function deferred(): Deferred {
  const d = {} as Deferred;
  // The executor runs inside the constructor, so `resolve` and `reject` are on `d` before it is
  // returned.
  d.promise = new Promise<void>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}
