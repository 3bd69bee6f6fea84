// The fake server in the browser (`npm start` and the browser tests), through a
// service worker. Its state is kept in local storage so that a reload finds the
// same accounts, logins and diary, and every tab of the app works on that one state.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { Constants } from '../src/utils/constants';
import { decodeData } from '../src/utils/crypt_util';
import { encryptJson } from './crypto';
import { handle } from './handlers';
import { seedTexts } from './seed';
import { mockState } from './state';
import type { Envelope } from './wire';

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
  /**
   * Test only: the demo account's shown texts (nickname, contact phone, medication names, a
   * reminder, today's remarks and a medication event, the meter's name) become this text, as if
   * the server held them; and, until the page reloads, the weekly reports' shown times.
   */
  seed(text: string): void;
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

/** The report list as the server answers it, each entry's shown time replaced by text. */
async function withReportTimes(request: Request, text: string): Promise<Response> {
  const answer = await handle(request);
  const key = mockState.sessions.get(request.headers.get('Authorization') ?? '')?.key;
  if (!answer.ok || key === undefined) return answer;
  const envelope = JSON.parse(await decodeData(await answer.text(), key)) as Envelope;
  if (Array.isArray(envelope.data)) envelope.data = envelope.data.map((r: object) => ({ ...r, showtime: text }));
  return HttpResponse.text(encryptJson(envelope, key), { headers: answer.headers });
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
    seed(text) {
      seedTexts(mockState, text);
      save();
      worker.use(http.get(`${Constants.requestUrl}mesure/getWeekReportlist`, ({ request }) => shared(request, (r) => withReportTimes(r, text))));
    },
  };
}
