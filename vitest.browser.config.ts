import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's chromium through playwright-core against the built site.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
