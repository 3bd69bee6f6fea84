// The meter sync: one memory of N readings sent by the simulated meter, signed in (each reading a
// post to the fake server) and as a visitor (each into the phone's store), for N = 100 and 1,000.
// It relies only on what the page shows and what the fake server counts, not on how the sync works.

import { loginDemo, openApp, STEP_TIMEOUT_MS, watchAppCall } from './app_steps.mjs';

const COUNTS = [100, 1000];
const POST_PATH = 'mesure/addMesureEvent';
/** A cheap authorized call the home page makes itself; it changes nothing on the server. */
const ROUND_TRIP_PATH = 'device/getDevicelistData';
const ROUND_TRIP_CALLS = 200;

const BUDGET = { signedInPerRoundTrip: 1.5, visitorSeconds: 2, linear: 12 };

/** N readings one every five minutes back from a minute ago, so that a few are today and most on older days. */
function memoryOf(n) {
  const latest = Math.floor(Date.now() / 60_000) * 60 - 60 + 17;
  return Array.from({ length: n }, (_, i) => [String(70 + ((i * 37) % 180)), latest - i * 300]);
}

async function enterAsVisitor(page) {
  await openApp(page);
  await page.getByTestId('agree-tick').tap();
  await page.getByRole('button', { name: 'Visitor Login' }).tap();
  await page.getByTestId('logininfo-page').waitFor({ timeout: STEP_TIMEOUT_MS });
  for (const row of ['row-unit', 'row-gender', 'row-diabetes']) {
    await page.getByTestId(row).tap();
    const sheet = page.locator('ion-modal.picker-tool-modal');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Done' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}-value"]`)?.textContent?.trim(), row);
  }
  await page.getByRole('button', { name: 'Enter', exact: true }).tap();
  await page.getByTestId('tab-shell').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('home-page').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** The meter comes in range with an empty memory and the home page links it. */
async function linkMeter(page) {
  await page.waitForFunction(() => window.__sanvoriaMeter !== undefined, undefined, { timeout: STEP_TIMEOUT_MS });
  await page.evaluate(() => window.__sanvoriaMeter.addMeter());
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-connection-text"]')?.textContent === 'Connected',
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * The mean time of one call of the fake server from this page, sent by sequential fetches with the
 * app's own address and login header: `get`, the app's own registered-meter call as it went, and
 * `post`, the call a sync makes for each reading (a multipart add of a reading on a day long past,
 * each with its own creation time), which is the transport's cost of one reading.
 */
async function roundTripMs(page, call) {
  return page.evaluate(
    async ({ url, authorization, calls, postPath }) => {
      const mean = async (once) => {
        for (let i = 0; i < 10; i++) await once(i);
        const t0 = performance.now();
        for (let i = 0; i < calls; i++) await once(10 + i);
        return (performance.now() - t0) / calls;
      };
      const answered = async (res) => {
        if (!res.ok) throw new Error(`round trip call answered ${res.status}`);
        await res.text();
      };
      const get = await mean(async () => answered(await fetch(url, { headers: { Authorization: authorization } })));
      const postUrl = new URL(postPath, url.slice(0, url.indexOf('device/')));
      const userid = new URL(url).searchParams.get('userid') ?? '';
      const post = await mean(async (i) => {
        const form = new FormData();
        const at = `2001-01-01 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
        for (const [name, value] of Object.entries({
          carbstype: '1', eventremark: '', eventtime: at, eventtype: '2', eventtypevalue: '1', eventunit: 'mg/dL',
          eventvalue: '120', inputtype: '0', meterdisplay: '', userid, create_time: `${at}:17`, eventdate: '2001-01-01',
        })) form.append(name, value);
        await answered(await fetch(postUrl, { method: 'POST', body: form, headers: { Authorization: authorization } }));
      });
      return { get, post };
    },
    { ...call, calls: ROUND_TRIP_CALLS, postPath: `${POST_PATH}?` },
  );
}

/**
 * Sends one memory of the readings and waits until `done` holds, polled in the page; gives the
 * seconds from the memory's arrival in the app, or undefined when the run timed out.
 */
async function timedMemory(page, readings, done, arg, timeoutS) {
  await page.evaluate((readings) => {
    const meter = window.__sanvoriaMeter;
    const b = (window.__bench = {
      arrived: undefined,
      end: undefined,
      handledBefore: Number(document.querySelector('[data-testid="home-page"]').dataset.memoryHandled),
      postsBefore: window.__sanvoriaMock.count('mesure/addMesureEvent'),
    });
    void meter.addListener('asr_to_app', (call) => {
      if (call.method === 'refreshMemorydata') b.arrived ??= performance.now();
    });
    // added at once, the readings go to the app as one memory
    for (const [value, time] of readings) meter.addReading(value, time);
  }, readings);
  try {
    await page.waitForFunction(done, arg, { polling: 10, timeout: timeoutS * 1000 });
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') return undefined;
    throw e;
  }
  return page.evaluate(() => (window.__bench.end - window.__bench.arrived) / 1000);
}

/** All N posts sent (each one awaited by the sync) and the home page's sync over. */
function signedInDone({ n }) {
  const b = window.__bench;
  if (b.arrived === undefined) return false;
  const handled = Number(document.querySelector('[data-testid="home-page"]').dataset.memoryHandled);
  const posts = window.__sanvoriaMock.count('mesure/addMesureEvent') - b.postsBefore;
  if (posts < n || handled <= b.handledBefore) return false;
  b.end ??= performance.now();
  return true;
}

/**
 * Today's readings on the home list (the rest are on older days) and the home page's sync over. A
 * long list draws its rows as the scroll nears them: it is kept scrolled to its end.
 */
function visitorDone({ today }) {
  const b = window.__bench;
  if (b.arrived === undefined) return false;
  const home = document.querySelector('[data-testid="home-page"]');
  const handled = Number(home.dataset.memoryHandled);
  const rows = home.querySelectorAll('[data-testid="home-event"]').length;
  if (rows < today) void home.scrollToBottom(0);
  if (rows < today || handled <= b.handledBefore) return false;
  b.end ??= performance.now();
  return true;
}

async function signedInRun(bench, n) {
  const page = await bench.newPage({ simulatedMeter: true });
  try {
    const appCall = watchAppCall(page, ROUND_TRIP_PATH);
    await loginDemo(page);
    await linkMeter(page);
    const roundTrip = await roundTripMs(page, await appCall());
    const seconds = await timedMemory(page, memoryOf(n), signedInDone, { n }, bench.runTimeoutS);
    const posts = await page.evaluate((p) => window.__sanvoriaMock.count(p) - window.__bench.postsBefore, POST_PATH);
    return { seconds, roundTrip, posts };
  } finally {
    await page.context().close();
  }
}

async function visitorRun(bench, n) {
  const page = await bench.newPage({ simulatedMeter: true });
  try {
    await enterAsVisitor(page);
    await linkMeter(page);
    const readings = memoryOf(n);
    const today = await page.evaluate((times) => {
      const midnight = new Date().setHours(0, 0, 0, 0) / 1000;
      return times.filter((t) => t >= midnight).length;
    }, readings.map(([, t]) => t));
    const seconds = await timedMemory(page, readings, visitorDone, { today }, bench.runTimeoutS);
    return { seconds, today };
  } finally {
    await page.context().close();
  }
}

const n$ = (n) => n.toLocaleString('en-US');
const secondsText = (s, timeoutS) => (s === undefined ? `did not finish in ${timeoutS} s` : `${s.toFixed(2)} s`);

/** The 1,000-reading time against 12 × the 100-reading one. */
function linearRow(road, runs, timeoutS) {
  const [small, large] = COUNTS.map((n) => runs.get(n).seconds);
  const figure = `${road}: ${n$(COUNTS[1])} / ${n$(COUNTS[0])} readings`;
  const budget = `≤ ${BUDGET.linear} ×`;
  if (small === undefined || large === undefined) return { figure, value: `did not finish in ${timeoutS} s`, budget, ok: false };
  const ratio = large / small;
  return { figure, value: `${ratio.toFixed(2)} ×`, budget, ok: ratio <= BUDGET.linear };
}

export const meterSync = {
  name: 'meter',
  title: 'meter sync (one memory of N readings)',
  async run(bench) {
    const timeoutS = bench.runTimeoutS;
    const rows = [];
    const signedIn = new Map();
    for (const n of COUNTS) {
      const r = await signedInRun(bench, n);
      signedIn.set(n, r);
      bench.progress(`signed in, ${n$(n)} readings: ${secondsText(r.seconds, timeoutS)}, ${n$(r.posts)} posts, round trip ${r.roundTrip.post.toFixed(2)} ms a post, ${r.roundTrip.get.toFixed(2)} ms a query`);
      const budgeted = n === COUNTS[1];
      const allowedS = (BUDGET.signedInPerRoundTrip * n * r.roundTrip.post) / 1000;
      const perReading = r.seconds === undefined ? undefined : (r.seconds * 1000) / n / r.roundTrip.post;
      rows.push(
        {
          figure: `signed in, ${n$(n)} readings: sync`,
          value: secondsText(r.seconds, timeoutS),
          budget: budgeted ? `≤ ${allowedS.toFixed(2)} s (${BUDGET.signedInPerRoundTrip} × ${n$(n)} × a post's round trip)` : '',
          ok: budgeted ? r.seconds !== undefined && r.seconds <= allowedS : undefined,
        },
        {
          figure: `signed in, ${n$(n)} readings: posts`,
          value: r.seconds === undefined ? `${n$(r.posts)} when given up` : n$(r.posts),
          budget: `= ${n$(n)}`,
          ok: r.seconds === undefined ? undefined : r.posts === n,
        },
        { figure: `signed in, ${n$(n)} readings: fake server round trip, a post`, value: `${r.roundTrip.post.toFixed(2)} ms`, budget: '' },
        { figure: `signed in, ${n$(n)} readings: fake server round trip, a query`, value: `${r.roundTrip.get.toFixed(2)} ms`, budget: '' },
        {
          figure: `signed in, ${n$(n)} readings: per reading / round trip`,
          value: perReading === undefined ? '-' : `${perReading.toFixed(2)} ×`,
          budget: budgeted ? `≤ ${BUDGET.signedInPerRoundTrip} ×` : '',
          ok: budgeted ? perReading !== undefined && perReading <= BUDGET.signedInPerRoundTrip : undefined,
        },
      );
    }
    rows.push(linearRow('signed in', signedIn, timeoutS));
    const visitor = new Map();
    for (const n of COUNTS) {
      const r = await visitorRun(bench, n);
      visitor.set(n, r);
      bench.progress(`visitor, ${n$(n)} readings: ${secondsText(r.seconds, timeoutS)} (${r.today} of them today)`);
      const budgeted = n === COUNTS[1];
      rows.push({
        figure: `visitor, ${n$(n)} readings: into the local store`,
        value: secondsText(r.seconds, timeoutS),
        budget: budgeted ? `< ${BUDGET.visitorSeconds} s` : '',
        ok: budgeted ? r.seconds !== undefined && r.seconds < BUDGET.visitorSeconds : undefined,
      });
    }
    rows.push(linearRow('visitor', visitor, timeoutS));
    return rows;
  },
};
