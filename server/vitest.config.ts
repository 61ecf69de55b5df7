import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // PITBAY_TEST_DATABASE=postgres starts a throw-away PostgreSQL cluster for the run.
    globalSetup: ['test/global-setup.ts'],
  },
});
