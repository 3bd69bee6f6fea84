/*
 * Runs the end-to-end specs at phone size against two local servers that Playwright starts first:
 * a preview of the built app, and a dev server for the harness. Each port feeds both a server's
 * command and the base URL of the project that uses it.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // A failed lookup throws and lands in the catch; undefined leaves Playwright to launch its own
    // installed browser.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const port = Number(process.env.E2E_PORT ?? 4791);
// the harness of the shared elements, served from source by a dev server
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4792);
/**
 * Ignored by one project and matched by the other, so no spec runs in both.
 */
const WIDGETS = /widgets\.spec\.ts$/;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'app', testIgnore: WIDGETS },
    { name: 'widgets', testMatch: WIDGETS, use: { baseURL: `http://127.0.0.1:${harnessPort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite tests/harness --config tests/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
