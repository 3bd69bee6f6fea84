import { describe, expect, it } from 'vitest';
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
