// Dev server for the widget harness, serving the elements from source.
import react from '@vitejs/plugin-react';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: here,
  plugins: [react()],
  // a cache of its own, inside the checkout (the top node_modules may be shared); lint and git skip node_modules
  cacheDir: `${here}node_modules/.vite`,
  server: { fs: { allow: [repo, realpathSync(`${repo}node_modules`)] } },
});
