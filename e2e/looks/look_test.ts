import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { picturesLoaded } from '../support/screenshots';
import type { HostSettings } from '../support/sim_harness';
import { SimHarness } from '../support/sim_harness';
import { test as base } from '../support/wire_guard';
import { LOOK_DEVICES, type LookDevice } from './look_devices';
import { firstFrameOf } from './still_gif';

export { expect } from '../support/wire_guard';

/** Every look is drawn at this moment, so nothing on screen can depend on the day it runs. */
const FIXED_TIME = new Date('2025-09-01T09:00:00+08:00');
const LOADING_PICTURE = firstFrameOf(readFileSync(join(process.cwd(), 'public/assets/pibo_loading.gif')));

interface LookFixtures {
  /** The device of this project. */
  lookDevice: LookDevice;
}

/**
 * Browser tests that compare what the module draws with the baselines of
 * their device. Each page gets the fixed clock and the loading animation
 * held on its first frame; the comparisons are skipped when the machine
 * lacks the fonts they were drawn with (the test runner says why).
 */
export const test = base.extend<LookFixtures>({
  lookDevice: [LOOK_DEVICES[0], { option: true }],
  page: async ({ page }, use) => {
    await page.clock.setFixedTime(FIXED_TIME);
    await page.route('**/assets/pibo_loading.gif', (route) =>
      route.fulfill({ contentType: 'image/gif', body: Buffer.from(LOADING_PICTURE) }),
    );
    await use(page);
  },
});

test.beforeEach(() => {
  const reason = process.env.LOOKS_SKIP;
  test.skip(reason !== undefined && reason !== '', reason);
});

/** Opens the harness as this device with these settings and waits for "ready". */
export function openHarness(
  page: Page,
  device: LookDevice,
  settings: Partial<HostSettings> = {},
): Promise<SimHarness> {
  return SimHarness.open(page, { os: device.os, device: device.device, ...settings });
}

/** The device's screen in the harness: the module under the host's title bar. */
export function screenOf(page: Page): Locator {
  return page.locator('.device-screen');
}

/** Opens one view of the gallery alone, in a window of the device's size. */
export async function openGalleryView(page: Page, device: LookDevice, view: string): Promise<void> {
  await page.setViewportSize({ width: device.width, height: device.height });
  await page.goto(`/gallery.html?view=${view}&${device.query}&appVersion=5.0.0`);
  await page.locator(`[data-gallery-view="${view}"]`).waitFor();
  await picturesLoaded(page);
}

/** The module's frame in the harness, with its pictures loaded. */
export async function settledModule(harness: SimHarness): Promise<FrameLocator> {
  const module = harness.module();
  await picturesLoaded(module);
  return module;
}
