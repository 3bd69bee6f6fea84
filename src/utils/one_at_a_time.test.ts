import { describe, expect, it, vi } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/** A job whose runs end when the test says, each recording that it began. */
function heldJob(failing = false) {
  const ends: Array<() => void> = [];
  const job = new OneAtATime(
    () =>
      new Promise<void>((resolve, reject) => {
        ends.push(() => (failing ? reject(new Error('run failed')) : resolve()));
      }),
  );
  return { job, ends };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a job run one at a time', () => {
  it.each([
    ['runs that end', false],
    ['runs that fail', true],
  ])('asks during a run make one more run, after it; the last ask is answered by a run that began after it (%s)', async (_name, failing) => {
    const { job, ends } = heldJob(failing);
    const answered: number[] = [];
    void job.request().then(() => answered.push(1));
    void job.request().then(() => answered.push(2));
    void job.request().then(() => answered.push(3));
    expect(ends).toHaveLength(1);
    ends[0]();
    await tick();
    expect([ends.length, answered]).toEqual([2, [1]]);
    ends[1]();
    await tick();
    expect([ends.length, answered]).toEqual([2, [1, 2, 3]]);
    // nothing runs or waits now: the next ask runs at once
    void job.request();
    expect(ends).toHaveLength(3);
  });
});

describe('a job run one at a time with a spacing', () => {
  it('asks that come fast are answered by a run a spacing after the last began, and the last ask always by a run', async () => {
    vi.useFakeTimers();
    try {
      const starts: number[] = [];
      const job = new OneAtATime(async () => void starts.push(Date.now()), 1000);
      const t0 = Date.now();
      // an ask every 10 ms for 2.5 s
      const asks: Promise<void>[] = [];
      for (let i = 0; i < 250; i++) {
        asks.push(job.request());
        await vi.advanceTimersByTimeAsync(10);
      }
      const last = job.request();
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([...asks, last]);
      // at once, then about one a second, the last after the last ask
      expect(starts.map((t) => Math.round((t - t0) / 100) * 100)).toEqual([0, 1000, 2000, 3000]);
    } finally {
      vi.useRealTimers();
    }
  });
});
