import { join } from 'node:path';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { DEVICE_SIZES, type DeviceKind, type HostOs } from '../sim/host/host_settings';
import { picturesLoaded, saveScreenshot } from './support/screenshots';
import { SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

interface Window {
  width: number;
  height: number;
  os: HostOs;
  device: DeviceKind;
}

/** Laptop windows, and a large one that still cannot hold the tablet at its full size. */
const WINDOWS: readonly Window[] = [
  { width: 1280, height: 800, os: 'ios', device: 'phone' },
  { width: 1024, height: 768, os: 'ios', device: 'phone' },
  { width: 1024, height: 768, os: 'android', device: 'phone' },
  { width: 1024, height: 768, os: 'ios', device: 'tablet' },
  { width: 1400, height: 1000, os: 'android', device: 'tablet' },
];

/** Narrower than this, a panel's rows and fields no longer read. */
const READABLE_PANEL = 280;

for (const window of WINDOWS) {
  test(`a ${window.width}×${window.height} window shows the whole ${window.os} ${window.device} and readable panels, with no sideways scroll`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: window.width, height: window.height });
    const harness = await SimHarness.open(page, { os: window.os, device: window.device });

    const outline = await page.getByTestId('device').boundingBox();
    expect(outline).not.toBeNull();
    if (!outline) return;
    expect(outline.x).toBeGreaterThanOrEqual(0);
    expect(outline.y).toBeGreaterThanOrEqual(0);
    expect(outline.x + outline.width).toBeLessThanOrEqual(window.width);
    expect(outline.y + outline.height).toBeLessThanOrEqual(window.height);

    const page_ = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
    }));
    expect(page_.scrollWidth).toBeLessThanOrEqual(page_.clientWidth);

    // Scaled or not, the module is laid out at the device's logical size.
    const frame = await harness.moduleFrame();
    const logical = await frame.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(logical).toEqual(DEVICE_SIZES[window.os][window.device]);

    for (const panel of ['control-panel', 'settings-panel', 'message-panel']) {
      const box = await page.getByTestId(panel).boundingBox();
      expect(box?.width, panel).toBeGreaterThanOrEqual(READABLE_PANEL);
    }
  });
}

test('a tap on the scaled-down module lands where it is seen', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const harness = await SimHarness.open(page);
  expect(Number(await page.getByTestId('device-place').getAttribute('data-scale'))).toBeLessThan(1);
  const lessonId = FixtureIds.inProgressLessonId;
  const card = harness
    .module()
    .getByTestId('lesson-row')
    .filter({ hasText: `第${lessonId - 1200}课` });
  await expect(card).toBeVisible();
  const since = await harness.mark();
  await card.click();
  const opened = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: 'BridgeRoute.openRoute' },
    { since },
  );
  expect((opened.payload as { url: string }).url).toContain(`lessonid=${lessonId}`);
});

test('the outline comes back to its full size when the window grows', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await SimHarness.open(page, { startUrl: '' });
  const place = page.getByTestId('device-place');
  await expect(place).not.toHaveAttribute('data-scale', '1');
  await page.setViewportSize({ width: 1360, height: 1200 });
  await expect(place).toHaveAttribute('data-scale', '1');
  const outline = await page.getByTestId('device').boundingBox();
  expect(outline?.width).toBe(375 + 2 * 14);
});

test('the harness as the README shows it: device, host panels and messages side by side', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  const harness = await SimHarness.open(page);
  await expect(harness.module().getByTestId('lesson-row').first()).toBeVisible();
  await harness.waitForMessage({ direction: 'toModule', kind: 'result', method: 'BridgeNet.httpPost' });
  const device = await page.getByTestId('device').boundingBox();
  const messages = await page.getByTestId('message-panel').boundingBox();
  expect(messages && device && messages.x > device.x + device.width).toBe(true);
  await expect(harness.messageRows('BridgeNet.httpPost').first()).toBeVisible();
  await picturesLoaded(harness.module());
  await saveScreenshot(testInfo, 'harness', page.locator('body'));
  // UPDATE_HARNESS_PICTURE=1 makes this the README's picture.
  if (process.env.UPDATE_HARNESS_PICTURE === '1') {
    await page.screenshot({ path: join(process.cwd(), 'docs', 'harness.png') });
  }
});
