import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A test builds whole servers and databases: on a busy machine that outlasts vitest's 5 s default.
    testTimeout: 20_000,
    // PITBAY_TEST_DATABASE=postgres starts a throw-away PostgreSQL cluster for the run.
    globalSetup: ['test/global-setup.ts'],
  },
});
