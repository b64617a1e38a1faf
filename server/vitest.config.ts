import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // ORVANA_TEST_DB=postgres: a throwaway PostgreSQL cluster for the run (test/postgres-setup.ts).
    globalSetup: process.env.ORVANA_TEST_DB === 'postgres' ? ['test/postgres-setup.ts'] : [],
  },
});
