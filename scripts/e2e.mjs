// Runs the browser tests on free loopback ports.
import { createServer } from 'node:net';
import { spawnSync } from 'node:child_process';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const env = { ...process.env };
env.E2E_PORT ??= String(await freePort());
env.E2E_HARNESS_PORT ??= String(await freePort());
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
