import { defineConfig } from 'vitest/config';

// The WebKit leg: browser tests in WebKitGTK over WebDriver (started by scripts/run-webkit.mjs).
// One browser session at a time: the driver serves one, and the files run one after the other.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.wk.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
