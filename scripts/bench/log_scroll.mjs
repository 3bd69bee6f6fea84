// The BG Log scrolled through 1,000 events by touch, a pull up past its end loading each next page,
// with the longest frame of the whole way: the longest gap between two animation frames, and the
// longest of the long animation frames the browser reports (those over 50 ms).
import { loginDemo, postEvents, readingsBack, STEP_TIMEOUT_MS, watchAppCall } from './app_steps.mjs';

const ROWS = 1000;
const BUDGET_MS = 50;
/** One stroke of the finger up the list, and how far it moves between two touch events. */
const STROKE_PX = 400;
const PX_A_STEP = 20;

const LOG = '[data-testid="records-subtab-1"]';

/** Frames in the page from now on: every gap between animation frames, and the long ones reported. */
async function watchFrames(page) {
  await page.evaluate(() => {
    const f = (window.__frames = { longestGap: 0, longestLoaf: 0, loafs: 0, running: true });
    let last = performance.now();
    const tick = (now) => {
      f.longestGap = Math.max(f.longestGap, now - last);
      last = now;
      if (f.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          f.loafs++;
          f.longestLoaf = Math.max(f.longestLoaf, e.duration);
        }
      }).observe({ type: 'long-animation-frame' });
    }
  });
  return async () =>
    page.evaluate(() => {
      window.__frames.running = false;
      return window.__frames;
    });
}

/** Counted by the page itself: a locator's count would run a query engine in the page's frames. */
const rowCount = (page) => page.evaluate((sel) => document.querySelectorAll(`${sel} [data-testid="log-row"]`).length, LOG);

/** A touch from one point to another in small steps, one each frame's time. */
async function touchDrag(cdp, from, to, steps = 12) {
  const at = (i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The log's scroller: how far it is from its end. */
const toEnd = (page) =>
  page.evaluate(async (sel) => {
    const el = await document.querySelector(`${sel} ion-content`).getScrollElement();
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  }, LOG);

export const logScroll = {
  name: 'scroll',
  title: `BG Log scrolled through ${ROWS.toLocaleString('en-US')} events (pull-up loads included)`,
  async run(bench) {
    const page = await bench.newPage();
    try {
      const appCall = watchAppCall(page);
      await loginDemo(page);
      // the demo's five weeks and as many readings again before them, every 40 minutes back from 36 days ago
      const latest = Date.now() - 36 * 86_400_000;
      await postEvents(page, await appCall(), readingsBack(ROWS, { latest, stepS: 2400 }));
      await page.getByTestId('tab-records').tap();
      await page.locator(`${LOG} [data-testid="log-row"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
      // the toolkit wires the pulls a while after the list shows
      await page.locator(`${LOG} ion-refresher.refresher-native`).waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
      const cdp = await page.context().newCDPSession(page);
      const frames = await watchFrames(page);
      const started = Date.now();
      let rows = await rowCount(page);
      let pulls = 0;
      while (rows < ROWS && Date.now() - started < bench.runTimeoutS * 1000) {
        // a finger through the new rows, a screenful a stroke, to the end
        for (let left = await toEnd(page), strokes = 0; left > 1 && strokes < 50; left = await toEnd(page), strokes++) {
          const dy = Math.min(left, STROKE_PX);
          await touchDrag(cdp, { x: 187, y: 150 + dy }, { x: 187, y: 150 }, Math.max(2, Math.round(dy / PX_A_STEP)));
        }
        await touchDrag(cdp, { x: 187, y: 550 }, { x: 187, y: 350 });
        pulls++;
        const before = rows;
        await page
          .waitForFunction(
            ({ sel, before }) => document.querySelectorAll(`${sel} [data-testid="log-row"]`).length > before,
            { sel: LOG, before },
            { timeout: STEP_TIMEOUT_MS, polling: 100 },
          )
          .catch(() => undefined);
        rows = await rowCount(page);
        if (rows === before) break;
      }
      const seen = await frames();
      await cdp.detach();
      bench.progress(`${rows} rows after ${pulls} pulls in ${((Date.now() - started) / 1000).toFixed(1)} s; ${seen.loafs} long animation frames`);
      const reached = rows >= ROWS;
      return [
        { figure: 'rows reached', value: String(rows), budget: `≥ ${ROWS}`, ok: reached },
        { figure: 'longest gap between frames', value: `${seen.longestGap.toFixed(0)} ms`, budget: `≤ ${BUDGET_MS} ms`, ok: reached && seen.longestGap <= BUDGET_MS },
        {
          figure: 'longest long animation frame',
          value: seen.loafs ? `${seen.longestLoaf.toFixed(0)} ms` : 'none',
          budget: `≤ ${BUDGET_MS} ms`,
          ok: reached && seen.longestLoaf <= BUDGET_MS,
        },
      ];
    } finally {
      await page.context().close();
    }
  },
};
