// Steps in the built app that the bench's measurements share: the start page, the demo login,
// and diary events put on the fake server with the app's own login, as the app posts them.

export const DEMO = { email: 'demo@sanvoria.test', password: 'demo1234' };
export const STEP_TIMEOUT_MS = 20_000;
const ADD_PATH = 'mesure/addMesureEvent';
/** The path of the server's API, below which every call of the app goes. */
const API_PATH = '/mobile-api/';

export async function openApp(page) {
  await page.goto('/');
  await page.getByTestId('login-page').waitFor({ timeout: STEP_TIMEOUT_MS });
  // the loading overlay of the start holds the focus while it stands
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: STEP_TIMEOUT_MS });
}

/** On the open login page: the demo account's fields filled in, the terms ticked. */
export async function fillDemoLogin(page) {
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('agree-tick').tap();
}

export const loginButton = (page) => page.getByRole('button', { name: 'Login/Register' });

export async function loginDemo(page) {
  await openApp(page);
  await fillDemoLogin(page);
  await loginButton(page).tap();
  await page.getByTestId('home-page').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Watches for the app's own authorized calls that name the user, to send others as it would; the
 * returned function gives the address and login header of the first one to `path` (or of any,
 * without a path), waiting for it a while.
 */
export function watchAppCall(page, path) {
  let seen;
  page.on('request', async (req) => {
    const url = new URL(req.url());
    if (seen || !url.pathname.includes(API_PATH) || !url.searchParams.get('userid')) return;
    if (path && !url.pathname.endsWith(`/${path}`)) return;
    const authorization = await req.headerValue('authorization').catch(() => null);
    if (authorization) seen ??= { url: req.url(), authorization };
  });
  return async () => {
    for (const until = Date.now() + STEP_TIMEOUT_MS; !seen && Date.now() < until; ) await new Promise((r) => setTimeout(r, 50));
    if (!seen) throw new Error(`the app sent no authorized call${path ? ` to ${path}` : ''}`);
    return seen;
  };
}

const pad = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const minuteText = (d) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * N glucose readings typed in by hand, the newest at `latest` and one every `stepS` seconds before
 * it (never before `earliest`, where they stay), each with its own creation time.
 */
export function readingsBack(n, { latest, stepS, earliest = 0 }) {
  return Array.from({ length: n }, (_, i) => {
    const at = new Date(Math.max(latest - i * stepS * 1000, earliest));
    return {
      eventtype: '2', eventtypevalue: String(1 + (i % 2)), eventunit: 'mg/dL', eventvalue: String(70 + ((i * 37) % 180)),
      inputtype: '1', meterdisplay: '', eventremark: '', carbstype: String(1 + (i % 4)),
      eventtime: minuteText(at), eventdate: dayText(at), create_time: `${minuteText(at)}:${pad(i % 60)}`,
    };
  });
}

/** Posts the events to the fake server one after another, as the app's add page does, with its login. */
export async function postEvents(page, call, events) {
  await page.evaluate(
    async ({ url, authorization, events, path, api }) => {
      const base = url.slice(0, url.indexOf(api) + api.length);
      const userid = new URL(url).searchParams.get('userid') ?? '';
      for (const fields of events) {
        const form = new FormData();
        for (const [name, value] of Object.entries({ ...fields, userid })) form.append(name, value);
        const res = await fetch(new URL(`${path}?`, base), { method: 'POST', body: form, headers: { Authorization: authorization } });
        if (!res.ok) throw new Error(`adding an event answered ${res.status}`);
        await res.text();
      }
    },
    { ...call, events, path: ADD_PATH, api: API_PATH },
  );
}
