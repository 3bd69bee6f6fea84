/*
 * Runs tests in Node by default, without a DOM; under mock, a .test.tsx file is not matched.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/test_setup.ts'],
    restoreMocks: true,
    clearMocks: true,
    passWithNoTests: false,
  },
});
