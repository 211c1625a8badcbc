import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Browser tests import a few app modules (texts, routes) that read the test-build constant.
  define: { __HF_TEST_HOOKS__: 'true', __HF_CARD_PICTURES__: '{}' },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
