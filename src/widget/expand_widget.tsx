// An expandable panel: a controller that holds whether it is open, a notifier that hands the
// controller down, a cross-fade between the collapsed and the expanded child, and a wrapper
// that scrolls the panel into view once it has changed.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { clock } from '../platform/clock';

export class ExpandableController {
  private listeners = new Set<() => void>();

  constructor(private _expanded = false) {}

  get expanded(): boolean {
    return this._expanded;
  }

  set expanded(v: boolean) {
    if (v === this._expanded) return;
    this._expanded = v;
    for (const l of [...this.listeners]) l();
  }

  toggle(): void {
    this.expanded = !this._expanded;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const ExpandableContext = createContext<ExpandableController | undefined>(undefined);

const noSubscription = () => () => undefined;

/**
 * The controller of the nearest notifier above; with rebuildOnChange (the default) the caller
 * is drawn again on each of its changes.
 */
export function useExpandableController(rebuildOnChange = true): ExpandableController | undefined {
  const controller = useContext(ExpandableContext);
  useSyncExternalStore(
    rebuildOnChange && controller ? (l) => controller.addListener(l) : noSubscription,
    () => controller?.expanded,
  );
  return controller;
}

/** Hands its controller down; without one given it keeps its own, collapsed at first. */
export function ExpandableNotifier({ controller, children }: { controller?: ExpandableController; children?: ReactNode }) {
  const [own] = useState(() => new ExpandableController(false));
  return <ExpandableContext.Provider value={controller ?? own}>{children}</ExpandableContext.Provider>;
}

/** Shows the expanded child while the controller above is expanded, else the collapsed one. */
export function Expandable({
  collapsed,
  expanded,
  animationDuration = 300,
}: {
  collapsed?: ReactNode;
  expanded?: ReactNode;
  animationDuration?: number;
}) {
  const open = useExpandableController()?.expanded ?? false;
  const layer = (child: ReactNode, shown: boolean) => (
    <div
      className={`expandable-layer${shown ? '' : ' expandable-hidden'}`}
      aria-hidden={!shown}
      style={{
        opacity: shown ? 1 : 0,
        transition: `opacity ${animationDuration}ms linear`,
        // the outgoing child fades over the incoming one without taking room
        position: shown ? 'relative' : 'absolute',
        inset: shown ? undefined : '0 0 auto 0',
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      {child}
    </div>
  );
  return (
    <div className="expandable" style={{ position: 'relative', overflow: 'hidden' }}>
      {layer(collapsed ?? null, !open)}
      {layer(expanded ?? null, open)}
    </div>
  );
}

/** A panel that is open after every build: it makes a new, expanded controller each time. */
export function ExpandablePanel({
  header,
  expanded,
  builder,
}: {
  header?: ReactNode;
  expanded?: ReactNode;
  builder: (header: ReactNode | undefined, expanded: ReactNode | undefined) => ReactNode;
}) {
  const controller = new ExpandableController(true);
  return <ExpandableNotifier controller={controller}>{builder(header, expanded)}</ExpandableNotifier>;
}

/** Counts changes and runs done once, delayMs after the last of them. */
export class PendingChanges {
  private pending = 0;
  private timers = new Set<() => void>();

  constructor(
    private readonly done: () => void,
    private readonly delayMs = 310,
  ) {}

  changed(): void {
    this.pending++;
    const stop = clock().setTimeout(() => {
      this.timers.delete(stop);
      this.pending--;
      if (this.pending === 0) this.done();
    }, this.delayMs);
    this.timers.add(stop);
  }

  dispose(): void {
    for (const stop of this.timers) stop();
    this.timers.clear();
    this.pending = 0;
  }
}

/** Brings its child into view once the controller above has settled after a change. */
export function ScrollOnExpand({ children }: { children?: ReactNode }) {
  const controller = useExpandableController(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!controller) return;
    const pending = new PendingChanges(() => box.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }));
    const stop = controller.addListener(() => pending.changed());
    return () => {
      stop();
      pending.dispose();
    };
  }, [controller]);
  return <div ref={box}>{children}</div>;
}
