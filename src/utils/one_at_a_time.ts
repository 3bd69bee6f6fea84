// A job asked for again and again, run one at a time: while one run goes, at most one more waits,
// and every ask made meanwhile is answered by that one. The last ask is always followed by a run.
import { log } from '../platform/log';

export class OneAtATime {
  private running: Promise<void> | undefined;
  private waiting: Promise<void> | undefined;

  constructor(private readonly run: () => Promise<unknown>) {}

  /** Resolves once a run that began after this ask has ended. */
  request(): Promise<void> {
    if (this.waiting) return this.waiting;
    if (!this.running) return this.launch();
    this.waiting = this.running.then(() => {
      this.waiting = undefined;
      return this.launch();
    });
    return this.waiting;
  }

  private launch(): Promise<void> {
    const run = this.run()
      .then(
        () => undefined,
        // a failed run ends like any other: the one waiting still goes
        (e: unknown) => log.warn('run failed', e instanceof Error ? e.name : 'unknown'),
      )
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }
}
