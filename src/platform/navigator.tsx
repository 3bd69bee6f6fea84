// One page stack over IonNav. Props are handed to pages by reference.
import { createContext, useContext, type ComponentType, type ReactElement } from 'react';
import { log } from './log';
import type { RouteHandle } from './route_handle';

export type { RouteHandle } from './route_handle';

/** The part of HTMLIonNavElement the navigator uses. */
export interface NavElement {
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: unknown, props?: unknown): Promise<boolean>;
}

export const RouteContext = createContext<RouteHandle | undefined>(undefined);
export const useRoute = (): RouteHandle | undefined => useContext(RouteContext);

class Route implements RouteHandle {
  refuseBack = false;
  constructor(
    readonly id: number,
    private readonly owner: AppNavigator,
  ) {}
  isTop(): boolean {
    return this.owner.top === this;
  }
  async pop(): Promise<boolean> {
    if (!this.isTop()) return false;
    await this.owner.pop();
    return true;
  }
}

// Overlays that hold the screen until answered (Ionic's own choice of tags, the toast left out: it
// never takes the back button). Ionic gives the back button to such an overlay only when it may be
// dismissed; a spinner or a dialog that must be answered takes none, and the page beneath must not
// take it either, or it would close under its own overlay.
const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/** True while an overlay is presented above the pages. */
export function blockingOverlayOpen(): boolean {
  if (typeof document === 'undefined') return false;
  return Array.from(document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(BLOCKING_OVERLAYS)).some(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}

type OverlayEl = HTMLElement & { overlayIndex?: number; dismiss?: () => Promise<boolean> };

/** The presented overlay on top of all others, if any. */
function topOverlay(): OverlayEl | undefined {
  if (typeof document === 'undefined') return undefined;
  let top: OverlayEl | undefined;
  for (const el of Array.from(document.querySelectorAll<OverlayEl>(BLOCKING_OVERLAYS))) {
    if ((el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden')) {
      if (!top || (el.overlayIndex ?? 0) > (top.overlayIndex ?? 0)) top = el;
    }
  }
  return top;
}

/** While `when()` holds, the hardware back button runs fn; otherwise it goes on as before. */
export function takeBackButton(when: () => boolean, fn: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const h = (ev: Event) => {
    const detail = (ev as CustomEvent<{ register(priority: number, fn: (next: () => void) => void): void }>).detail;
    detail.register(101, (next) => {
      if (when()) fn();
      else next();
    });
  };
  document.addEventListener('ionBackButton', h);
  return () => document.removeEventListener('ionBackButton', h);
}

/**
 * Lets the hardware back button close one dialog that a tap beside it must not close.
 * Only while that dialog is the top overlay: under a spinner it stays.
 */
export function closeOnBackButton(el: OverlayEl): () => void {
  return takeBackButton(
    () => topOverlay() === el,
    () => void el.dismiss?.(),
  );
}

export interface AppNavigatorOptions {
  blockingOverlayOpen?: () => boolean;
}

export class AppNavigator {
  private nav?: NavElement;
  private readonly overlayOpen: () => boolean;
  private stack: Route[] = [];
  private nextId = 1;
  private pending: Array<() => void> = [];

  constructor(options: AppNavigatorOptions = {}) {
    this.overlayOpen = options.blockingOverlayOpen ?? blockingOverlayOpen;
  }

  get top(): RouteHandle | undefined {
    return this.stack[this.stack.length - 1];
  }
  get depth(): number {
    return this.stack.length;
  }

  /** The root page's route; made when the nav element first renders its root. */
  rootRoute(): RouteHandle {
    if (this.stack.length === 0) this.stack.push(new Route(this.nextId++, this));
    return this.stack[0];
  }

  attach(nav: NavElement | null): void {
    this.nav = nav ?? undefined;
    if (this.nav) {
      const queued = this.pending;
      this.pending = [];
      queued.forEach((f) => f());
    }
  }

  private whenAttached(): Promise<NavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(() => resolve(this.nav!)));
  }

  private host<P extends object>(Page: ComponentType<P>, route: Route) {
    // IonNav calls this as a plain function: it must not use hooks itself.
    return (props: P): ReactElement => (
      <RouteContext.Provider value={route}>
        <Page {...props} />
      </RouteContext.Provider>
    );
  }

  async push<P extends object>(Page: ComponentType<P>, props: P): Promise<RouteHandle> {
    const route = new Route(this.nextId++, this);
    this.stack.push(route);
    const nav = await this.whenAttached();
    try {
      await nav.push(this.host(Page, route), props);
    } catch (e) {
      // a page that never opened must not stay on the stack: it would take the next back press
      this.stack = this.stack.filter((r) => r !== route);
      throw e;
    }
    return route;
  }

  async pop(): Promise<void> {
    if (this.stack.length <= 1) return;
    this.stack.pop();
    const nav = await this.whenAttached();
    await nav.pop();
  }

  /** Replaces the whole stack: every page below is disposed. */
  async setRoot<P extends object>(Page: ComponentType<P>, props: P): Promise<RouteHandle> {
    const route = new Route(this.nextId++, this);
    this.stack = [route];
    const nav = await this.whenAttached();
    await nav.setRoot(this.host(Page, route), props);
    return route;
  }

  /** The hardware back button: pops unless the top page refuses it or an overlay holds the screen. */
  handleBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || top.refuseBack || this.stack.length <= 1 || this.overlayOpen()) return;
    void this.pop().catch((e: unknown) => log.warn('back failed', String(e)));
  }
}

export const appNavigator = new AppNavigator();

/** Routes Ionic's hardware back button event to the navigator. */
export function listenBackButton(nav: AppNavigator = appNavigator): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const h = (ev: Event) => {
    const detail = (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail;
    detail.register(10, () => nav.handleBack());
  };
  document.addEventListener('ionBackButton', h);
  return () => document.removeEventListener('ionBackButton', h);
}
