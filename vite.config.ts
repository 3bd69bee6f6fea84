/*
 * Stops Vite with one joined message, for the dev server as well as a build, when
 * checkBuildSettings reports errors for the mode's settings.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './src/utils/build_settings';

export default defineConfig(({ mode }) => {
  // The prefix filters what loadEnv returns, so a variable not starting with VITE_ never reaches
  // the check.
  const errors = checkBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  if (errors.length > 0) throw new Error(`Build settings: ${errors.join('; ')}`);
  return {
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
  };
});
