// The first contentful paint of the start page, in a fresh browser context each time (nothing
// cached, no service worker yet), of each build of the app beside the bare app's: the median of
// RUNS loads of each, taken in turn so that a slow spell of the machine falls on all of them.

const RUNS = 9;
const BUDGET = 1.1;

/** The page's first contentful paint, in ms from the start of its navigation. */
async function paintMs(bench, build) {
  const page = await bench.newPage({ build });
  try {
    await page.goto('/');
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await page.context().close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const firstPaint = {
  name: 'paint',
  title: `first contentful paint of the start page (median of ${RUNS} loads)`,
  async run(bench) {
    const { bare, server, fake } = bench.builds;
    const builds = [bare, server, fake];
    const times = new Map(builds.map((b) => [b, []]));
    for (let i = 0; i < RUNS; i++) for (const b of builds) times.get(b).push(await paintMs(bench, b));
    const ms = new Map(builds.map((b) => [b, median(times.get(b))]));
    bench.progress(builds.map((b) => `${b.name}: ${times.get(b).map((t) => t.toFixed(0)).join(' ')} ms`).join('; '));
    const rows = [{ figure: bare.name, value: `${ms.get(bare).toFixed(0)} ms`, budget: '' }];
    for (const b of [server, fake]) {
      const ratio = ms.get(b) / ms.get(bare);
      rows.push(
        { figure: `app, ${b.name}`, value: `${ms.get(b).toFixed(0)} ms`, budget: '' },
        { figure: `app, ${b.name} / bare app`, value: `${ratio.toFixed(2)} ×`, budget: `≤ ${BUDGET} ×`, ok: ratio <= BUDGET },
      );
    }
    return rows;
  },
};
