// `npm run bench`: figures of the built app in chromium, each printed beside its budget. It builds
// the app with the fake server (dist/), the app with a server configured and the bare app of
// bench/bare-app/ (both into a temporary folder), serves each, and runs every measurement of the
// list in one browser. It always exits 0: the figures are for reading, never a gate. `--no-build`
// serves dist/ as it is (the two small builds are made all the same); names of measurements
// (`npm run bench -- tabs scroll`) run those alone.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { firstLoad } from './bench/first_load.mjs';
import { firstPaint } from './bench/first_paint.mjs';
import { logScroll } from './bench/log_scroll.mjs';
import { meterSync } from './bench/meter_sync.mjs';
import { tabTimes } from './bench/tab_times.mjs';
import { freePort } from './free_port.mjs';

const ALL = [firstLoad, firstPaint, tabTimes, logScroll, meterSync];
/** Names on the command line (size, paint, tabs, scroll, meter) run those alone. */
const named = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const MEASUREMENTS = named.length ? ALL.filter((m) => named.includes(m.name)) : ALL;
const BARE_CONFIG = ['--config', 'bench/bare-app/vite.config.ts'];

/** How long one run of a measurement may take before it is given up ("did not finish"). */
const RUN_TIMEOUT_S = Number(process.env.BENCH_RUN_TIMEOUT_S ?? 600);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

function run(command, args, env = {}) {
  const done = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${done.stdout}${done.stderr}`);
}

/**
 * The three builds. The one with a server names a loopback port that nothing listens on: the
 * start page does not wait for the server, and no answer comes to change what it paints.
 */
async function makeBuilds(scratch) {
  if (!process.argv.includes('--no-build')) run('npm', ['run', 'build']);
  const server = join(scratch, 'server');
  run('npx', ['vite', 'build', '--outDir', server, '--emptyOutDir'], {
    VITE_SERVER_BASE: `http://127.0.0.1:${await freePort()}`,
    VITE_ANSWER_KEY: 'bench-answer-key',
  });
  const bare = join(scratch, 'bare');
  run('npx', ['vite', 'build', ...BARE_CONFIG, '--outDir', bare, '--emptyOutDir']);
  return {
    fake: { name: 'with the fake server', dir: 'dist', config: [] },
    server: { name: 'with a server', dir: server, config: [] },
    bare: { name: 'bare app', dir: bare, config: BARE_CONFIG },
  };
}

async function startPreview({ dir, config }) {
  const port = await freePort();
  const server = spawn('npx', ['vite', 'preview', ...config, '--outDir', dir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // several previews of this project at once (--bypass-lock); each in its own process group, so
    // that the server under npx ends with it
    detached: true,
  });
  let errors = '';
  server.stderr.on('data', (d) => (errors += d));
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`vite preview ended with ${server.exitCode}:\n${errors}`);
    try {
      if ((await fetch(url)).ok) return { server, url };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopPreview(server);
  throw new Error('vite preview did not answer within 60 s');
}

function stopPreview(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** One row: the figure, its value, its budget (empty: shown for reading only) and whether it is within. */
function printRows(title, rows) {
  const width = (key) => Math.max(...rows.map((r) => r[key].length));
  const [f, v, b] = [width('figure'), width('value'), width('budget')];
  console.log(`\n${title}`);
  for (const r of rows) {
    const verdict = r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER';
    console.log(`  ${r.figure.padEnd(f)}  ${r.value.padStart(v)}  ${r.budget.padEnd(b)}  ${verdict}`.trimEnd());
  }
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'sanvoria-bench-'));
  const servers = [];
  const stopAll = () => {
    servers.forEach(stopPreview);
    rmSync(scratch, { recursive: true, force: true });
  };
  // an interrupted run leaves no server behind
  for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]]) {
    process.once(signal, () => {
      stopAll();
      process.exit(code);
    });
  }
  let browser;
  try {
    const builds = await makeBuilds(scratch);
    for (const build of Object.values(builds)) {
      const { server, url } = await startPreview(build);
      servers.push(server);
      build.url = url;
    }
    browser = await chromium.launch({ executablePath: chromiumPath() });
    console.log(`chromium ${browser.version()}, run time-out ${RUN_TIMEOUT_S} s`);
    const bench = {
      runTimeoutS: RUN_TIMEOUT_S,
      builds,
      /** A fresh page at phone size, of the app with the fake server unless another build is named; the simulated meter plays when asked. */
      async newPage({ simulatedMeter = false, build = builds.fake } = {}) {
        const context = await browser.newContext({ baseURL: build.url, viewport: { width: 375, height: 667 }, hasTouch: true });
        if (simulatedMeter) await context.addInitScript(() => localStorage.setItem('sanvoria.simulatedMeter', '1'));
        return context.newPage();
      },
      progress: (text) => console.log(`  ${text}`),
    };
    for (const m of MEASUREMENTS) {
      console.log(`${m.title}: running`);
      try {
        printRows(m.title, await m.run(bench));
      } catch (e) {
        console.log(`\n${m.title}: failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } finally {
    await browser?.close();
    stopAll();
  }
}

try {
  await main();
} catch (e) {
  console.log(`bench: ${e instanceof Error ? e.message : String(e)}`);
}
process.exit(0);
