// A broadcast bus: fire queues the event; subscribers get it in a later turn,
// in subscription order. Nothing is buffered for late subscribers.
import { log } from '../platform/log';
import { getPrefs } from '../platform/prefs';
import type { TimeFilterKey } from '../platform/pref_keys';
import { clock } from '../platform/clock';

export interface Subscription {
  cancel(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

function handlerFailed(e: unknown): void {
  log.warn('bus handler failed', String(e));
}

export class EventBus {
  private handlers: Array<{ type: Ctor<unknown>; fn: (e: unknown) => unknown; live: boolean }> = [];

  fire(event: object): void {
    // the handlers subscribed now are the ones that get it
    const targets = this.handlers.slice();
    queueMicrotask(() => {
      for (const h of targets) {
        if (!h.live || !(event instanceof h.type)) continue;
        try {
          // an async handler's failure is its own: logged, never left unhandled
          const done: unknown = h.fn(event);
          if (done instanceof Promise) done.catch(handlerFailed);
        } catch (e) {
          handlerFailed(e);
        }
      }
    });
  }

  on<T>(type: Ctor<T>, fn: (e: T) => unknown): Subscription {
    const h = { type: type as Ctor<unknown>, fn: fn as (e: unknown) => unknown, live: true };
    this.handlers.push(h);
    return {
      cancel: () => {
        h.live = false;
        this.handlers = this.handlers.filter((x) => x !== h);
      },
    };
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}

/** One bus per name, made on first use. */
const buses = new Map<string, EventBus>();
export function busNamed(name: string): () => EventBus {
  return () => {
    let b = buses.get(name);
    if (!b) {
      b = new EventBus();
      buses.set(name, b);
    }
    return b;
  };
}

/**
 * The repeat filter in front of a handler: acts when nothing is stored under the key, or when
 * more than windowMs has passed since the stored time. A stored time in the future (the clock
 * was set back) counts as no stored time, so the handler is never blocked.
 */
export async function passesTimeFilter(key: TimeFilterKey, windowMs: number, now: number = clock().now()): Promise<boolean> {
  const prefs = await getPrefs();
  const last = prefs.getInt(key);
  if (last !== undefined && last <= now && now - last <= windowMs) return false;
  // the time is held in memory at once; a failed disk write must not cost the handler its turn
  await prefs.setInt(key, now).catch((e: unknown) => log.warn('time filter not saved', key, String(e)));
  return true;
}
