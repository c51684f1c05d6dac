import type { FrameLocator } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import {
  DOWNLOAD,
  HTTP_POST,
  LESSON_CARD,
  LESSON_ID,
  LESSON_LIST_REQUEST,
  MODULE_RESULT,
  OPEN_MODULE,
  OPEN_MODULE_LINK,
  OPEN_ROUTE,
} from './support/road_of_a_lesson';
import { picturesLoaded, saveScreenshot } from './support/screenshots';
import { type HostSettings, type LoggedMessage, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

// Twice the pixels, so that the saved pictures are as sharp as on the devices.
test.use({ viewport: { width: 1360, height: 1200 }, deviceScaleFactor: 2 });

interface Setup {
  os: HostSettings['os'];
  device: HostSettings['device'];
  /** How the learner gets back to the lesson list from the module page. */
  back: 'back2Lesson' | 'back button';
}

const SETUPS: readonly Setup[] = [
  { os: 'ios', device: 'phone', back: 'back2Lesson' },
  { os: 'android', device: 'tablet', back: 'back button' },
];

function rows(module: FrameLocator) {
  return module.locator('[data-route="/phonics/course/modulelist"]').getByTestId('module-row');
}

function cover(module: FrameLocator) {
  return module.getByTestId('module-progress-overlay');
}

/** The envelopes of the module's calls of `method` logged since `since`. */
async function callsSince(harness: SimHarness, method: string, since: number) {
  const sent = await harness.messages({ direction: 'toHost', kind: 'invoke', method });
  return sent
    .filter((message: LoggedMessage) => message.index >= since)
    .map((message) => ({ index: message.index, ...(message.payload as { url?: unknown }) }));
}

/** Releases the held media downloads one by one, as the host finishes them; returns how many there were. */
async function releaseDownloads(harness: SimHarness, count = Number.POSITIVE_INFINITY): Promise<number> {
  const held = (await harness.held()).filter((call) => call.method === DOWNLOAD).slice(0, count);
  for (const call of held) await harness.release(call.id);
  return held.length;
}

/**
 * Waits until a pass has asked for all of its media: it asks for every one at
 * once, then checks its components, starting with the package's versions.
 */
async function allMediaAskedFor(harness: SimHarness, since: number): Promise<void> {
  await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: 'BridgeInvoke.getProjectVersions' },
    { since },
  );
}

/** Opens the lesson from the lesson list with the lesson's media downloads held, and waits for its rows. */
async function openLessonWithDownloadsHeld(harness: SimHarness): Promise<FrameLocator> {
  const module = harness.module();
  const card = module.getByTestId('lesson-row').filter({ hasText: LESSON_CARD });
  await expect(card).toBeVisible();
  await harness.hold({ method: DOWNLOAD });
  const since = await harness.mark();
  await card.click();
  const opened = await harness.waitForMessage(
    { direction: 'toModule', kind: 'invoke', method: 'openFlutterRoute' },
    { since },
  );
  expect((opened.payload as { url: string }).url).toContain(`lessonid=${LESSON_ID}`);
  await expect(rows(module)).toHaveCount(5);
  await allMediaAskedFor(harness, since);
  return module;
}

for (const setup of SETUPS) {
  test.describe(`the road of a lesson on ${setup.os} ${setup.device}`, () => {
    test('lesson list, module page, the cover while downloads run, the module, and back to a reloaded list', async ({
      page,
    }, testInfo) => {
      const harness = await SimHarness.open(page, { os: setup.os, device: setup.device });
      const module = await openLessonWithDownloadsHeld(harness);
      await expect(harness.title()).toHaveText('课节详情');
      await expect(cover(module)).toHaveCount(0);

      // A tap on the open module while its media are still on their way: the cover, and no start.
      const tapped = await harness.mark();
      await rows(module).nth(OPEN_MODULE.index).click();
      await expect(cover(module)).toBeVisible();
      await expect(cover(module)).toHaveText(/^\d{1,2}\.\d%$/);

      // Half the media arrive; the cover stays and still takes every touch.
      const held = (await harness.held()).filter((call) => call.method === DOWNLOAD).length;
      await releaseDownloads(harness, Math.floor(held / 2));
      // A press where the first row lies lands on the cover. Had it reached the row, that
      // module would wait instead and be the one started at 100 percent (checked below).
      await rows(module).nth(0).click({ force: true });
      await expect(cover(module)).toBeVisible();
      expect(await callsSince(harness, OPEN_ROUTE, tapped)).toEqual([]);
      await picturesLoaded(module);
      await saveScreenshot(
        testInfo,
        `module_page_downloading_${setup.os}_${setup.device}`,
        page.getByTestId('device'),
      );

      // The rest arrive: at 100 percent the cover goes and the waiting module starts.
      await harness.stopHolding();
      await releaseDownloads(harness);
      const result = await harness.waitForMessage(
        { direction: 'toHost', kind: 'invoke', method: HTTP_POST, includes: MODULE_RESULT },
        { since: tapped },
      );
      const start = await harness.waitForMessage(
        { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
        { since: tapped },
      );
      expect(result.index).toBeLessThan(start.index);
      expect((result.payload as { para: unknown }).para).toEqual({
        lesson_id: String(LESSON_ID),
        course_id: FixtureIds.courseId,
        module_id: OPEN_MODULE.id,
        result: '',
        is_finish: true,
      });
      expect((start.payload as { url: string }).url).toBe(OPEN_MODULE_LINK);
      expect(await callsSince(harness, OPEN_ROUTE, tapped)).toHaveLength(1);
      await expect(harness.nativeScreen()).toBeVisible();
      await expect(cover(module)).toHaveCount(0);

      // The activity ends: the native screen closes, the page reloads and the next modules open.
      await harness.closeNativeScreen();
      await expect(harness.nativeScreen()).toHaveCount(0);
      const third = rows(module).nth(OPEN_MODULE.index);
      await expect(third.locator('.three-star-view')).toBeVisible();
      await expect(rows(module).nth(3).locator('.module-row-lock')).toHaveCount(0);
      await picturesLoaded(module);
      await saveScreenshot(
        testInfo,
        `module_page_after_downloads_${setup.os}_${setup.device}`,
        page.getByTestId('device'),
      );

      // Back to the lesson list, which loads again.
      const leaving = await harness.mark();
      if (setup.back === 'back2Lesson') await harness.back2Lesson();
      else await harness.pressBack();
      await expect(module.locator('[data-route="/phonics/course/modulelist"]')).toHaveCount(0);
      await expect(module.getByTestId('lesson-row').filter({ hasText: LESSON_CARD })).toBeVisible();
      await expect
        .poll(async () =>
          (await callsSince(harness, HTTP_POST, leaving)).filter((call) => call.url === LESSON_LIST_REQUEST),
        )
        .toHaveLength(1);
    });
  });
}

test('on an iPad the module page draws tablet sizes, during and after the downloads', async ({
  page,
}, testInfo) => {
  const harness = await SimHarness.open(page, { os: 'ios', device: 'tablet' });
  const module = await openLessonWithDownloadsHeld(harness);
  const row = rows(module).first();
  expect((await row.boundingBox())?.height).toBeCloseTo(96 * 1.3, 0);
  await rows(module).nth(OPEN_MODULE.index).click();
  await expect(cover(module)).toBeVisible();
  const ring = cover(module).locator('svg');
  expect((await ring.boundingBox())?.width).toBeCloseTo(114 * 1.3, 0);
  const held = (await harness.held()).filter((call) => call.method === DOWNLOAD).length;
  await releaseDownloads(harness, Math.floor(held / 3));
  await picturesLoaded(module);
  await saveScreenshot(testInfo, 'module_page_downloading_ios_tablet', page.getByTestId('device'));
  await harness.stopHolding();
  await releaseDownloads(harness);
  await expect(harness.nativeScreen()).toBeVisible();
  await harness.closeNativeScreen();
  await expect(rows(module).nth(OPEN_MODULE.index).locator('.three-star-view')).toBeVisible();
  await picturesLoaded(module);
  await saveScreenshot(testInfo, 'module_page_after_downloads_ios_tablet', page.getByTestId('device'));
});

test('a failed media download keeps the cover up; the page reloads by itself and the module starts at 100', async ({
  page,
}) => {
  const harness = await SimHarness.open(page);
  const module = await openLessonWithDownloadsHeld(harness);
  const tapped = await harness.mark();
  await rows(module).nth(OPEN_MODULE.index).click();
  await expect(cover(module)).toBeVisible();

  // One download fails and the rest arrive: the pass ends below 100, and the page loads again.
  const [failing, ...others] = (await harness.held()).filter((call) => call.method === DOWNLOAD);
  const reported = await harness.mark();
  await harness.answer(failing.id, 0, { errCode: -3, errMessage: 'simulated failure' });
  for (const call of others) await harness.release(call.id);
  await allMediaAskedFor(harness, reported);
  expect((await harness.held()).filter((call) => call.method === DOWNLOAD)).toHaveLength(others.length + 1);
  await expect(cover(module)).toBeVisible();
  expect(await callsSince(harness, OPEN_ROUTE, tapped)).toEqual([]);

  // The second pass gets everything: the module that waited starts.
  await harness.stopHolding();
  await releaseDownloads(harness);
  const start = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
    { since: tapped },
  );
  expect((start.payload as { url: string }).url).toBe(OPEN_MODULE_LINK);
  await expect(cover(module)).toHaveCount(0);
});
