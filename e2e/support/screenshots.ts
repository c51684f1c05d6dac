import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Locator, Page, TestInfo } from '@playwright/test';

/** Where browser tests keep the pictures a person looks at (not in git). */
export const SCREENSHOTS = join(process.cwd(), 'artifacts', 'screenshots');

/** Waits until the fonts and pictures of a page or a frame have loaded and decoded, so that a screenshot shows them. */
export async function picturesLoaded(frame: FrameLocator | Page): Promise<void> {
  await frame.locator('body').evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
}

/** Saves a screenshot of `target` under `name` and attaches it to the test's report. */
export async function saveScreenshot(testInfo: TestInfo, name: string, target: Locator): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await target.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
