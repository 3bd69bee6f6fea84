// The fake server in the browser (`npm start` and the browser tests), through a
// service worker. Its state is kept in local storage so that a reload finds the
// same accounts, logins and diary.
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { mockState } from './state';

const STORAGE_KEY = 'sanvoria.mock.state';

/** What browser tests can reach on `window` while the fake server runs. */
export interface MockHook {
  /** Back to the demo account, with nobody logged in. */
  reset(): void;
  /** The last e-mail code sent to that address. */
  lastEmailCode(email: string): string | undefined;
}

declare global {
  interface Window {
    __sanvoriaMock?: MockHook;
  }
}

function save(): void {
  try {
    localStorage.setItem(STORAGE_KEY, mockState.snapshot());
  } catch {
    // A full or blocked storage only costs the state across reloads.
  }
}

export async function startMockWorker(): Promise<void> {
  const saved = localStorage.getItem(STORAGE_KEY);
  if (saved === null || !mockState.restore(saved)) save();
  mockState.onChange = save;
  await setupWorker(...handlers).start({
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
  };
}
