// The bare app's build: the app's Vite, React plugin and target, otherwise the toolkit's plain build
// (the app's own pruning of unused toolkit modules is part of what the bench compares).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  plugins: [react()],
  // the bench builds it into a folder of its own; by hand it goes where lint and git look away
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500, outDir: `${here}node_modules/.dist`, emptyOutDir: true },
  cacheDir: `${here}node_modules/.vite`,
});
