// The in-app web view: which addresses it may open, and the "Toaster" channel on which a shown
// page posts short messages.
//
// In the browser (and in the app's own web view on a phone) the page is an iframe. An iframe is
// asked only about its first address: what the shown page opens later, inside another origin,
// cannot be seen from here, so the refusal of the video site and the hand-off of "tel:" links
// apply to links inside the page only under a native web view that asks about every navigation,
// and so do its back and forward swipe gestures. The frame is sandboxed instead: no navigation
// of the app itself and no pop-ups.
import { log } from './log';

const TOASTER_CHANNEL = 'Toaster';

/** Scripts and forms of the shown page only; no top navigation, no pop-ups, no downloads. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export type NavigationDecision =
  | { kind: 'navigate' }
  | { kind: 'prevent' }
  /** Refused here; the number goes to the phone's dialler. */
  | { kind: 'dial'; number: string };

/** The rule asked for each navigation. An empty video prefix refuses nothing. */
export function navigationDecision(url: string, videoPrefix: string): NavigationDecision {
  if (videoPrefix !== '' && url.startsWith(videoPrefix)) {
    log.debug('blocking navigation to', url);
    return { kind: 'prevent' };
  }
  if (url.startsWith('tel:')) return { kind: 'dial', number: url.substring('tel:'.length) };
  log.debug('allowing navigation to', url);
  return { kind: 'navigate' };
}

/** The origin of an address; undefined for one that does not parse. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** What a shown page posts to the parent window: `{ channel: "Toaster", message: text }`. */
function toasterMessageOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === TOASTER_CHANNEL && typeof message === 'string' ? message : undefined;
}

/**
 * Hears the "Toaster" messages of one frame: only from the window that `frame` gives and only
 * from `origin`; anything else posted to the app is ignored.
 */
export function listenToaster(
  frame: () => Window | null | undefined,
  origin: string | undefined,
  onMessage: (text: string) => void,
): () => void {
  if (typeof window === 'undefined' || origin === undefined) return () => undefined;
  const h = (ev: MessageEvent) => {
    const source = frame();
    if (!source || ev.source !== source || ev.origin !== origin) return;
    const text = toasterMessageOf(ev.data);
    if (text !== undefined) onMessage(text);
  };
  window.addEventListener('message', h);
  return () => window.removeEventListener('message', h);
}
