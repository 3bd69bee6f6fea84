// The state object behind a page: set-up, disposal and redraws, kept apart from the view
// so its logic runs in tests without a DOM.
import type { RouteHandle } from '../platform/route_handle';

export abstract class PageState<P = Record<string, never>> {
  props: P;
  route?: RouteHandle;
  private _mounted = false;
  private version = 0;
  private listeners = new Set<() => void>();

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

  /** Called by usePageState (page_state_hook.ts) and by tests. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
  }
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = (): number => this.version;
}
