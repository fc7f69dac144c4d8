import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Local dates read the same on every machine; a test that needs another zone's dates says so.
process.env.TZ = 'UTC';

// *.test.ts runs under Node, *.test.tsx under jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    passWithNoTests: true,
    // Some tests hash passwords, run the local platform in process or type into whole pages; a
    // busy machine makes them many times slower. A ceiling, not a wait: a passing test is as fast.
    testTimeout: 60_000,
    hookTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-platform/**/*.test.ts', 'tests/**/*.test.ts'],
          setupFiles: ['tests/setup-waits.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'tests/**/*.test.tsx'],
          setupFiles: ['tests/setup-waits.ts', 'tests/setup-dom.ts'],
        },
      },
      {
        // The tests whose dates are local days run again where the local day is not UTC's.
        extends: true,
        test: {
          name: 'dom-los-angeles',
          environment: 'jsdom',
          include: ['src/**/*.zoned.test.tsx'],
          setupFiles: ['tests/setup-waits.ts', 'tests/setup-dom.ts'],
          env: { TZ: 'America/Los_Angeles' },
        },
      },
    ],
  },
});
