// Dev server for the widget harness. Until the text catalogue is in the tree, its import
// is served by the stand-in next to this file.
import react from '@vitejs/plugin-react';
import { existsSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
const catalogue = `${repo}src/generated/l10n.ts`;

export default defineConfig({
  root: here,
  plugins: [react()],
  // a cache of its own, inside the checkout (the top node_modules may be shared); lint and git skip node_modules
  cacheDir: `${here}node_modules/.vite`,
  resolve: {
    alias: existsSync(catalogue) ? [] : [{ find: /^.*\/generated\/l10n$/, replacement: `${here}l10n_stub.ts` }],
  },
  server: { fs: { allow: [repo, realpathSync(`${repo}node_modules`)] } },
});
