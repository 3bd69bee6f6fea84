// `npm run bench`: figures of the built app in chromium, each printed beside its budget. It builds
// dist/, serves it, and runs every measurement of the list in one browser. It always exits 0: the
// figures are for reading, never a gate. `--no-build` serves dist/ as it is.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { meterSync } from './bench/meter_sync.mjs';
import { freePort } from './free_port.mjs';

const MEASUREMENTS = [meterSync];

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

async function startPreview(port) {
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // its own process group, so that the server under npx ends with it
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
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build'], { encoding: 'utf8' });
    if (built.status !== 0) throw new Error(`npm run build failed:\n${built.stdout}${built.stderr}`);
  }
  const { server, url } = await startPreview(await freePort());
  // an interrupted run leaves no server behind
  process.once('SIGINT', () => {
    stopPreview(server);
    process.exit(130);
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log(`chromium ${browser.version()}, run time-out ${RUN_TIMEOUT_S} s`);
  const bench = {
    runTimeoutS: RUN_TIMEOUT_S,
    /** A fresh page of the app at phone size; the simulated meter plays when asked. */
    async newPage({ simulatedMeter = false } = {}) {
      const context = await browser.newContext({ baseURL: url, viewport: { width: 375, height: 667 }, hasTouch: true });
      if (simulatedMeter) await context.addInitScript(() => localStorage.setItem('sanvoria.simulatedMeter', '1'));
      return context.newPage();
    },
    progress: (text) => console.log(`  ${text}`),
  };
  try {
    for (const m of MEASUREMENTS) {
      console.log(`${m.title}: running`);
      try {
        printRows(m.title, await m.run(bench));
      } catch (e) {
        console.log(`\n${m.title}: failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } finally {
    await browser.close();
    stopPreview(server);
  }
}

try {
  await main();
} catch (e) {
  console.log(`bench: ${e instanceof Error ? e.message : String(e)}`);
}
process.exit(0);
