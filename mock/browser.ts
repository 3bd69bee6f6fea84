// The fake server in the browser (`npm start` and the browser tests), through a
// service worker. Its state is kept in local storage so that a reload finds the
// same accounts, logins and diary, and every tab of the app works on that one state.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { Constants } from '../src/utils/constants';
import { handle } from './handlers';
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

/** The stored state as this tab last wrote or read it: another text there is another tab's write. */
let lastSeen: string | null = null;

function save(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  try {
    const text = mockState.snapshot();
    localStorage.setItem(STORAGE_KEY, text);
    lastSeen = text;
  } catch {
    // A full or blocked storage only costs the state across reloads and tabs.
  }
  releaseWhenDone();
}

// The whole state is written at once, so a write per change would cost a sync of many readings
// more than the calls themselves: changes close together are written once, and a page that goes
// away writes what is left.
const SAVE_DELAY_MS = 200;
let saveTimer: ReturnType<typeof setTimeout> | undefined;
function saveSoon(): void {
  saveTimer ??= setTimeout(save, SAVE_DELAY_MS);
}

// Each tab runs its own copy of the fake server. So that one tab's change is neither lost to nor
// hidden from another, one tab at a time handles calls: it holds a lock from its first call until
// its calls have ended and their changes are written, and on taking it reads what another wrote.
const LOCK_NAME = 'sanvoria.mock.state';
let inFlight = 0;
let held: Promise<void> | undefined;
let release: (() => void) | undefined;

function readOthersWrites(): void {
  try {
    const saved = localStorage.getItem(STORAGE_KEY);
    if (saved !== null && saved !== lastSeen && mockState.restore(saved)) lastSeen = saved;
  } catch {
    // a blocked storage: this tab goes on with its own state
  }
}

function takeLock(): Promise<void> {
  held ??= new Promise<void>((granted) => {
    const hold = () =>
      new Promise<void>((r) => {
        release = r;
        readOthersWrites();
        granted();
      });
    // without the Locks API (an insecure origin) the tabs only read each other's writes
    if ('locks' in navigator) void navigator.locks.request(LOCK_NAME, hold);
    else void hold();
  });
  return held;
}

function releaseWhenDone(): void {
  if (inFlight > 0 || !release) return;
  if (saveTimer !== undefined) {
    // a tab waiting for the lock need not wait out the delay
    if ('locks' in navigator) {
      void navigator.locks.query().then((s) => {
        if (inFlight === 0 && saveTimer !== undefined && s.pending?.some((l) => l.name === LOCK_NAME)) save();
      });
    }
    return;
  }
  release();
  release = undefined;
  held = undefined;
}

async function shared(request: Request, answer: (r: Request) => Promise<Response>): Promise<Response> {
  inFlight++;
  try {
    await takeLock();
    return await answer(request);
  } finally {
    inFlight--;
    releaseWhenDone();
  }
}

export async function startMockWorker(): Promise<void> {
  const saved = localStorage.getItem(STORAGE_KEY);
  if (saved === null || !mockState.restore(saved)) save();
  else lastSeen = saved;
  mockState.onChange = saveSoon;
  window.addEventListener('pagehide', () => {
    if (saveTimer !== undefined) save();
  });
  // what the app sent, also what the fake server's answers hide (a re-posted reading is kept once)
  const received: ReceivedCall[] = [];
  const base = new URL(Constants.requestUrl);
  const worker = setupWorker(http.all(`${Constants.requestUrl}*`, ({ request }) => shared(request, handle)));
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
      const lost = async (request: Request) => {
        await handle(request);
        return HttpResponse.error();
      };
      worker.use(http.all(`${Constants.requestUrl}${path}`, ({ request }) => shared(request, lost), { once: true }));
    },
  };
}
