import { defineConfig } from '@playwright/test';
import { LOOK_DEVICES, type LookDevice } from './e2e/looks/look_devices';

const port = Number(process.env.E2E_PORT ?? 4179);

export default defineConfig<{ lookDevice: LookDevice }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    // A failing test leaves a picture of its page beside its other output in test-results/.
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The same text rendering on every machine, whatever its own font settings say.
        '--font-render-hinting=none',
      ],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: 'looks/**' },
    // The screenshot comparisons: every look on each device, against the baselines of e2e/looks/baselines/.
    ...LOOK_DEVICES.map((device) => ({
      name: device.id,
      testDir: 'e2e/looks',
      snapshotPathTemplate: '{testDir}/baselines/{projectName}/{arg}{ext}',
      // Twice the logical pixels, as sharp as a phone's screen; a window that holds the tablet outline.
      use: { lookDevice: device, deviceScaleFactor: 2, viewport: { width: 1360, height: 1200 } },
      expect: {
        toHaveScreenshot: {
          animations: 'disabled' as const,
          caret: 'hide' as const,
          scale: 'device' as const,
          stylePath: 'e2e/looks/screenshot.css',
          // The comparison already leaves out anti-aliased edge pixels. What is left is
          // rounding: a shadow or a blurred edge may come out one level apart in a colour
          // channel on another processor's drawing code. 0.005 forgives that one level and
          // no more; any colour of the design moved by a few levels fails.
          threshold: 0.005,
          maxDiffPixels: 0,
        },
      },
    })),
  ],
  webServer: {
    command: `npx vite preview --mode sim --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
