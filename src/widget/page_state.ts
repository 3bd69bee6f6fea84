// The state object behind a page: set-up, disposal and redraws, kept apart from the view
// so its logic runs in tests without a DOM.
import type { RouteHandle } from '../platform/route_handle';
import { clock } from '../platform/clock';
import { log } from '../platform/log';
import { getPrefs, type Prefs } from '../platform/prefs';

export abstract class PageState<P = Record<string, never>> {
  props: P;
  route?: RouteHandle;
  private _mounted = false;
  private version = 0;
  private listeners = new Set<() => void>();
  private cancelLater?: () => void;

  constructor(props: P) {
    this.props = props;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs fn, then redraws when the page is still shown. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this._mounted) return;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  initState(): void {}
  didUpdateProps(_old: P): void {}
  dispose(): void {}

  private pushing = false;
  /**
   * Pushes one page above this one; a second tap while it opens pushes nothing, nor does a page
   * that is no longer on top.
   */
  protected async pushAbove(push: () => Promise<unknown>): Promise<void> {
    if (this.pushing || (this.route !== undefined && !this.route.isTop())) return;
    this.pushing = true;
    try {
      await push();
    } finally {
      this.pushing = false;
    }
  }

  /** Called by usePageState (page_state_hook.ts) and by tests. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
    // the view has drawn once before the set-up ran: what it set shows without waiting for a tap
    this.setState();
  }
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.cancelLater?.();
    this.dispose();
  }

  /**
   * Runs step once the set-up has returned and the preferences store has loaded (undefined when it
   * could not), unless the page has gone by then.
   */
  protected afterSetUp(step: (prefs: Prefs | undefined) => unknown): void {
    this.cancelLater = clock().setTimeout(() => {
      this.cancelLater = undefined;
      void getPrefs()
        .catch((e: unknown) => {
          log.warn('preferences not loaded', String(e));
          return undefined;
        })
        .then(async (prefs) => {
          if (!this.mounted) return;
          // as after initState, what the step sets is shown, and again once it has finished
          const done = step(prefs);
          this.setState();
          if (done instanceof Promise) await done.finally(() => this.setState());
        });
    }, 0);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = (): number => this.version;
}
