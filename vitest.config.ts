import { defineConfig } from 'vitest/config';

// Unit tests: the scene model, the bridge and the world run in plain Node, without a DOM.
export default defineConfig({
  test: {
    include: [
      'runtime/**/*.test.ts',
      'bridge/**/*.test.ts',
      'host/**/*.test.ts',
      'world/**/*.test.ts',
      'page/**/*.test.ts',
      'emulation/**/*.test.ts',
      'reliability/**/*.test.ts',
    ],
    environment: 'node',
  },
});
