import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'seed/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
