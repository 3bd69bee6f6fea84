// From a tap to its data on screen: each tab of the bar and each records sub-tab, signed in on the
// demo account of the fake server, and the home tab with 1,000 events of today (tapped again from
// the mine tab; the login that brings them is shown beside the login of a few). The time runs from
// the tap's touch to the first frame in which the data stands in view (whole across the screen, so
// a sub-tab counts once its glide has ended), and is taken in the page.
import { DEMO, fillDemoLogin, loginButton, loginDemo, postEvents, readingsBack, STEP_TIMEOUT_MS, watchAppCall } from './app_steps.mjs';

const RUNS = 5;
const MANY_RUNS = 3;
const FEW = 5;
const MANY = 1000;
const BUDGET_MS = 300;
const MANY_BUDGET_MS = 1000;
/** Where the app keeps its login: taken away, the next start asks for it again. */
const TOKEN_KEY = 'sanvoria.secure.tk';

/**
 * What each tap waits for, run in the page on every frame: `sel`, a CSS selector of the data, in
 * view; `text`, a pattern it must read; `pane`, the sub-tab that must have come to rest, whole on
 * the screen.
 */
const subTab = (n, data) => ({ pane: `[data-testid="records-subtab-${n}"]`, sel: `[data-testid="records-subtab-${n}"] ${data}` });
const SHOWN = {
  home: { sel: '[data-testid="home-page"] [data-testid="home-event"]' },
  mine: { sel: '[data-testid="mine-phone"]', text: `^${DEMO.email.replace(/\./g, '\\.')}$` },
  log: subTab(1, '[data-testid="log-row"]'),
  table: { ...subTab(2, '[data-testid="bgtable-total-insulin"]'), text: '\\d' },
  overview: { ...subTab(3, '[data-testid="overview-average"]'), text: '\\d' },
  patterns: subTab(4, '[data-testid="pattern-card"]'),
};

/** In the page: the data is shown, and the first frame that shows it was noted. */
function shownNow({ sel, text, pane }) {
  const t = window.__tapTime;
  if (t.tapAt === undefined) return false;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const fits = (el) => inView(el) && (text === undefined || new RegExp(text).test(el.textContent?.trim() ?? ''));
  const data = [...document.querySelectorAll(sel)].some(fits);
  const paneEl = pane && document.querySelector(pane);
  const still = !paneEl || Math.abs(paneEl.getBoundingClientRect().left) <= 1;
  if (data && still) t.shownAt ??= performance.now();
  return data && still;
}

/** Taps the target and gives the ms from the touch to the first frame that shows the data. */
async function timedTap(page, target, shown) {
  await page.evaluate(() => {
    const t = (window.__tapTime = { tapAt: undefined, shownAt: undefined });
    addEventListener('touchstart', (e) => (t.tapAt ??= e.timeStamp), { capture: true, once: true });
  });
  const seen = page.waitForFunction(shownNow, shown, { polling: 'raf', timeout: STEP_TIMEOUT_MS });
  // a failed tap must not leave the wait to fail on its own once the page has gone
  seen.catch(() => undefined);
  await target.tap();
  await seen;
  const t = await page.evaluate(() => window.__tapTime);
  return t.shownAt - t.tapAt;
}

/**
 * Signed in on the demo account with `n` more events of today (from midnight to now), put on the
 * fake server through its API with the app's login; then the app starts again without its login
 * and is logged in anew, which the returned time measures: from the tap on Login/Register to the
 * first frame of today's list.
 */
async function loginWithEventsOfToday(page, n) {
  const appCall = watchAppCall(page);
  await loginDemo(page);
  const now = Date.now();
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const stepS = Math.max(1, (now - midnight) / 1000 / n);
  await postEvents(page, await appCall(), readingsBack(n, { latest: now, stepS, earliest: midnight }));
  await page.evaluate((key) => localStorage.removeItem(key), TOKEN_KEY);
  // the fake server writes its state to local storage as the page goes
  await page.reload();
  await page.getByTestId('login-page').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: STEP_TIMEOUT_MS });
  await fillDemoLogin(page);
  return timedTap(page, loginButton(page), SHOWN.home);
}

/** The tabs and sub-tabs in the order a person might go through them, on one login. */
async function tabsRun(bench) {
  const page = await bench.newPage();
  try {
    // a few events of today, whatever the time of day, so that the home tab has a list to show
    const login = await loginWithEventsOfToday(page, FEW);
    const tab = (id) => page.getByTestId(`tab-${id}`);
    const sub = (name) => page.getByRole('tab', { name, exact: true });
    const ms = {};
    ms.records = await timedTap(page, tab('records'), SHOWN.log);
    ms.table = await timedTap(page, sub('BG Table'), SHOWN.table);
    ms.overview = await timedTap(page, sub('Overview'), SHOWN.overview);
    ms.patterns = await timedTap(page, sub('Patterns'), SHOWN.patterns);
    ms.log = await timedTap(page, sub('BG Log'), SHOWN.log);
    ms.mine = await timedTap(page, tab('mine'), SHOWN.mine);
    ms.home = await timedTap(page, tab('home'), SHOWN.home);
    return { ...ms, login };
  } finally {
    await page.context().close();
  }
}

/** MANY events of today: the login that brings today's list, then the home tab tapped from the mine tab. */
async function manyRun(bench) {
  const page = await bench.newPage();
  try {
    const login = await loginWithEventsOfToday(page, MANY);
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="home-event"]').length);
    await timedTap(page, page.getByTestId('tab-mine'), SHOWN.mine);
    const home = await timedTap(page, page.getByTestId('tab-home'), SHOWN.home);
    return { login, home, rows };
  } finally {
    await page.context().close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const FIGURES = [
  ['records', 'records tab (BG Log)'],
  ['table', 'records: BG Table'],
  ['overview', 'records: Overview'],
  ['patterns', 'records: Patterns'],
  ['log', 'records: BG Log again'],
  ['mine', 'mine tab'],
  ['home', 'home tab'],
];

const row = (figure, values, budget) => {
  if (values.length === 0) return { figure, value: 'no run finished', budget: `< ${budget} ms`, ok: false };
  const ms = median(values);
  return { figure, value: `${ms.toFixed(0)} ms`, budget: `< ${budget} ms`, ok: ms < budget };
};

const reading = (figure, values) => ({ figure, value: values.length ? `${median(values).toFixed(0)} ms` : 'no run finished', budget: '' });

/** `times` runs of one kind; a run that fails is told and left out. */
async function runs(bench, times, once, told) {
  const done = [];
  for (let i = 0; i < times; i++) {
    try {
      done.push(await once(bench));
      bench.progress(`${told(done.at(-1))} (run ${i + 1})`);
    } catch (e) {
      bench.progress(`run ${i + 1} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }
  return done;
}

export const tabTimes = {
  name: 'tabs',
  title: `from a tap to its data shown (median of ${RUNS} runs, ${MANY_RUNS} with ${MANY.toLocaleString('en-US')} events)`,
  async run(bench) {
    const tabs = await runs(bench, RUNS, tabsRun, (r) => FIGURES.map(([k]) => `${k} ${r[k].toFixed(0)}`).join(', ') + ' ms');
    const rows = FIGURES.map(([key, figure]) => row(figure, tabs.map((r) => r[key]), BUDGET_MS));
    const n = MANY.toLocaleString('en-US');
    const many = await runs(
      bench,
      MANY_RUNS,
      manyRun,
      (r) => `${n} events of today: login ${r.login.toFixed(0)} ms (${r.rows} rows in the page), home tab ${r.home.toFixed(0)} ms`,
    );
    rows.push(
      row(`${n} events of today: home tab`, many.map((r) => r.home), MANY_BUDGET_MS),
      // for reading: most of a login's time is the login's own, whatever the day holds
      reading(`${FEW} events of today: Login/Register to today's list`, tabs.map((r) => r.login)),
      reading(`${n} events of today: Login/Register to today's list`, many.map((r) => r.login)),
    );
    return rows;
  },
};
