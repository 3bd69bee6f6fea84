import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements when asked; unused ones can go.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/(ion-[\w-]+|p-[\w-]+)\.js$/.test(id),
      },
    },
  },
  server: { strictPort: false },
});
