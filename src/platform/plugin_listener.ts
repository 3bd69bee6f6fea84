// A listener on a plugin that is loaded on first use: registered once the plugin has loaded,
// removed by the returned function whether or not that has happened yet.
import { log } from './log';

export interface ListenerHandle {
  remove(): Promise<void>;
}

export function listenWhenLoaded(register: () => Promise<ListenerHandle>, what: string): () => void {
  let cancelled = false;
  let remove: (() => void) | undefined;
  register()
    .then((h) => {
      if (cancelled) void h.remove();
      else remove = () => void h.remove();
    })
    .catch((e: unknown) => log.warn(`${what} unavailable`, String(e)));
  return () => {
    cancelled = true;
    remove?.();
  };
}
