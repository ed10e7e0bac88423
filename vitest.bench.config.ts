import { defineConfig } from 'vitest/config';

// Benchmarks print figures; they are not run with the unit tests.
export default defineConfig({
  test: {
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
