// A job asked for again and again, run one at a time: while one run goes, at most one more waits,
// and every ask made meanwhile is answered by that one. The last ask is always followed by a run.
// With a spacing, a run begins no sooner than that long after the one before began, so that asks
// that come fast are answered by few runs.
import { clock } from '../platform/clock';
import { log } from '../platform/log';

export class OneAtATime {
  private running: Promise<void> | undefined;
  private waiting: Promise<void> | undefined;
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly run: () => Promise<unknown>,
    private readonly spacingMs = 0,
  ) {}

  /** Resolves once a run that began after this ask has ended. */
  request(): Promise<void> {
    if (this.waiting) return this.waiting;
    if (!this.running && this.spacingLeft() <= 0) return this.launch();
    this.waiting = (this.running ?? Promise.resolve())
      .then(() => this.pause(this.spacingLeft()))
      .then(() => {
        this.waiting = undefined;
        return this.launch();
      });
    return this.waiting;
  }

  private spacingLeft(): number {
    return this.lastStart + this.spacingMs - clock().now();
  }

  private pause(ms: number): Promise<void> {
    return ms <= 0 ? Promise.resolve() : new Promise((resolve) => clock().setTimeout(resolve, ms));
  }

  private launch(): Promise<void> {
    this.lastStart = clock().now();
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
