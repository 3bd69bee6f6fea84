// Runs the browser tests on free loopback ports.
import { spawnSync } from 'node:child_process';
import { freePort } from './free_port.mjs';

const env = { ...process.env };
env.E2E_PORT ??= String(await freePort());
env.E2E_HARNESS_PORT ??= String(await freePort());
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
