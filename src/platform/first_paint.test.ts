/*
 * Drives afterFirstPaint with a hand-played PerformanceObserver and fake timers, so the paint and
 * the fallback wait come exactly when a test says. The stub has to be in place before
 * afterFirstPaint is called, because that call checks the supported entry types and starts
 * observing at once. That is why paintTiming runs first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from './first_paint';

/** The browser's paint timing, played by the test: `paint(name)` reports one paint entry. */
function paintTiming(supported = ['paint']) {
  const observers: Array<{ cb: PerformanceObserverCallback; disconnected: boolean }> = [];
  class FakeObserver {
    static supportedEntryTypes = supported;
    private readonly me: { cb: PerformanceObserverCallback; disconnected: boolean };
    constructor(cb: PerformanceObserverCallback) {
      this.me = { cb, disconnected: false };
    }
    /**
     * An observer joins the list only here, so one that was built but never told to observe gets
     * no paint.
     */
    observe() {
      observers.push(this.me);
    }
    disconnect() {
      this.me.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    paint(name: string) {
      const list = { getEntries: () => [{ name }] } as unknown as PerformanceObserverEntryList;
      for (const o of observers) if (!o.disconnected) o.cb(list, o as unknown as PerformanceObserver);
    },
    watching: () => observers.filter((o) => !o.disconnected).length,
  };
}

/**
 * Turns the promise into a flag a test can read at any moment without awaiting it, which would
 * hang while the promise is still open.
 */
function started(): { done: () => boolean } {
  let done = false;
  void afterFirstPaint().then(() => (done = true));
  return { done: () => done };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, not an earlier blank one, then lets go in a later task', async () => {
    const timing = paintTiming();
    const work = started();
    timing.paint('first-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(work.done()).toBe(false);
    timing.paint('first-contentful-paint');
    // not inside the paint's own callback
    expect(work.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(work.done()).toBe(true);
    expect(timing.watching()).toBe(0);
  });

  it.each([
    ['the browser tells no paint', ['longtask']],
    ['no paint comes (a page never shown)', ['paint']],
  ])('lets go after the wait where %s', async (_case, supported) => {
    paintTiming(supported);
    const work = started();
    // With a wait of 1000 ms this stops at 999, where nothing may have happened yet; the one
    // further millisecond below reaches the limit.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(work.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(work.done()).toBe(true);
  });

  it('lets go once when both the paint and the wait come', async () => {
    const timing = paintTiming();
    const done = vi.fn();
    void afterFirstPaint().then(done);
    timing.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS * 2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
