// One page stack over IonNav. Props are handed to pages by reference.
import { createContext, useContext, type ComponentType, type ReactElement } from 'react';
import { log } from '../utils/log';

export interface RouteHandle {
  readonly id: number;
  /** True while this page is the top of the stack. */
  isTop(): boolean;
  /** Pops this page, but only when it is still on top. */
  pop(): Promise<boolean>;
  /** While true, the hardware back button does nothing on this page. */
  refuseBack: boolean;
}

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

export class AppNavigator {
  private nav?: NavElement;
  private stack: Route[] = [];
  private nextId = 1;
  private pending: Array<() => void> = [];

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
    await nav.push(this.host(Page, route), props);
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

  /** The hardware back button: pops unless the top page refuses it. */
  handleBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || top.refuseBack || this.stack.length <= 1) return;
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
