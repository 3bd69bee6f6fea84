// The fake server in the browser (`npm start` and the browser tests), through a
// service worker. Its state is kept in local storage so that a reload finds the
// same accounts, logins and diary.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { Constants } from '../src/utils/constants';
import { handle, handlers } from './handlers';
import { mockState } from './state';

const STORAGE_KEY = 'sanvoria.mock.state';

/** What browser tests can reach on `window` while the fake server runs. */
export interface MockHook {
  /** Back to the demo account, with nobody logged in. */
  reset(): void;
  /** The last e-mail code sent to that address. */
  lastEmailCode(email: string): string | undefined;
  /** The calls received since this page loaded, in order: method and path below the API base, no query. */
  calls(): ReceivedCall[];
  /** How many of them went to that path (e.g. "mesure/addMesureEvent"). */
  count(path: string): number;
  /** The next call to that path is carried out, and its answer lost on the way back, as on a dropped connection. */
  loseNextAnswer(path: string): void;
}

export interface ReceivedCall {
  method: string;
  path: string;
}

declare global {
  interface Window {
    __sanvoriaMock?: MockHook;
  }
}

function save(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  try {
    localStorage.setItem(STORAGE_KEY, mockState.snapshot());
  } catch {
    // A full or blocked storage only costs the state across reloads.
  }
}

// The whole state is written at once, so a write per change would cost a sync of many readings
// more than the calls themselves: changes close together are written once, and a page that goes
// away writes what is left.
const SAVE_DELAY_MS = 200;
let saveTimer: ReturnType<typeof setTimeout> | undefined;
function saveSoon(): void {
  saveTimer ??= setTimeout(save, SAVE_DELAY_MS);
}

export async function startMockWorker(): Promise<void> {
  const saved = localStorage.getItem(STORAGE_KEY);
  if (saved === null || !mockState.restore(saved)) save();
  mockState.onChange = saveSoon;
  window.addEventListener('pagehide', () => {
    if (saveTimer !== undefined) save();
  });
  // what the app sent, also what the fake server's answers hide (a re-posted reading is kept once)
  const received: ReceivedCall[] = [];
  const base = new URL(Constants.requestUrl);
  const worker = setupWorker(...handlers);
  worker.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
    received.push({ method: request.method, path: url.pathname.slice(base.pathname.length) });
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  window.__sanvoriaMock = {
    reset() {
      mockState.reset();
      save();
    },
    lastEmailCode: (email) => mockState.lastEmailCode(email),
    calls: () => received.map((c) => ({ ...c })),
    count: (path) => received.filter((c) => c.path === path).length,
    loseNextAnswer(path) {
      const served = async ({ request }: { request: Request }) => {
        await handle(request);
        return HttpResponse.error();
      };
      worker.use(http.all(`${Constants.requestUrl}${path}`, served, { once: true }));
    },
  };
}
