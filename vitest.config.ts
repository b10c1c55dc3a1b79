import { defineConfig } from 'vitest/config';

// Unit and screen tests: real SQLite in memory, screens in happy-dom.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
