// The first load: the gzipped index.html, scripts and styles the start page loads, of each build
// of the app beside the bare app's (scripts/first_load_size.mjs counts them, as `npm run build` does).
import { firstLoadSize } from '../first_load_size.mjs';

const BUDGET = 1;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export const firstLoad = {
  name: 'size',
  title: 'first load (gzipped HTML, JS and CSS of the start page)',
  async run(bench) {
    const bare = firstLoadSize(bench.builds.bare.dir).total;
    const rows = [{ figure: 'bare app', value: kib(bare), budget: '' }];
    for (const build of [bench.builds.server, bench.builds.fake]) {
      const app = firstLoadSize(build.dir).total;
      rows.push(
        { figure: `app, ${build.name}`, value: kib(app), budget: '' },
        { figure: `app, ${build.name} / bare app`, value: `${(app / bare).toFixed(2)} ×`, budget: `≤ ${BUDGET.toFixed(2)} ×`, ok: app <= BUDGET * bare },
      );
    }
    return rows;
  },
};
