import type { APIRequestContext, FrameLocator } from '@playwright/test';
import { FixtureIds } from '../../sim/fixture/fixture_ids';
import { fixtureReply } from '../support/fixture_reply';
import type { SimHarness } from '../support/sim_harness';
import { expect, openHarness, screenOf, settledModule, test } from './look_test';

const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const DOWNLOAD = 'BridgeInvoke.downloadResource';
const LESSON_ID = FixtureIds.inProgressLessonId;
const LESSON_ROUTE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${LESSON_ID}`;

interface ModuleStatus {
  stars: number;
  is_lock: boolean;
  is_finish: boolean;
}

/**
 * The five modules of the lesson in progress, set so that the path shows every
 * look of a row, and both colours of the path: blue into an open module, grey into a locked one.
 */
const ROW_LOOKS: readonly ModuleStatus[] = [
  { stars: 3, is_lock: false, is_finish: true }, // open, finished: yellow stars on a white card
  { stars: 0, is_lock: false, is_finish: true }, // open, finished with no stars: three grey stars
  { stars: 0, is_lock: false, is_finish: false }, // open, not finished: blue card, white arrow
  { stars: 2, is_lock: false, is_finish: false }, // open, not finished, with stars: blue card, stars
  { stars: 1, is_lock: true, is_finish: true }, // locked (finished or not): white card, lock, grey dot
];

interface LessonLooks {
  /** Leave the learning target out, so the page shows no target strip. */
  withoutTarget?: boolean;
}

/** Opens the lesson in progress with its replies changed to show every row look; its media downloads are held. */
async function openLesson(harness: SimHarness, request: APIRequestContext, looks: LessonLooks = {}) {
  await harness.hold({ url: MODULE_LIST });
  await harness.hold({ url: RESOURCES });
  await harness.hold({ method: DOWNLOAD });
  await harness.openRoute(LESSON_ROUTE);

  const resources = await harness.waitForHeld({ url: RESOURCES });
  const content = await fixtureReply(request, resources.envelope);
  if (looks.withoutTarget) (content.ent.lesson as Record<string, unknown>).lesson_target = '';
  await harness.answer(resources.id, 1, content);

  const status = await harness.waitForHeld({ url: MODULE_LIST });
  const reply = await fixtureReply(request, status.envelope);
  const modules = reply.ent.modules as ModuleStatus[];
  for (const [index, look] of ROW_LOOKS.entries()) Object.assign(modules[index], look);
  (reply.ent.lesson_info as Record<string, unknown>).stars = 2;
  await harness.answer(status.id, 1, reply);

  const module = harness.module();
  await expect(rows(module)).toHaveCount(ROW_LOOKS.length);
  return module;
}

function rows(module: FrameLocator) {
  return module.getByTestId('module-row');
}

test.describe('module page looks', () => {
  test('header, learning target and the path of every row look', async ({ page, request, lookDevice }) => {
    const harness = await openHarness(page, lookDevice, { startUrl: '' });
    const module = await openLesson(harness, request);
    await expect(module.getByTestId('module-target')).toBeVisible();
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('module-page.png');
    await expect(module.getByTestId('module-header')).toHaveScreenshot('module-header.png');
    for (const [index, look] of ROW_LOOKS.entries()) {
      await expect(rows(module).nth(index), JSON.stringify(look)).toHaveScreenshot(`module-row-${index}.png`);
    }
  });

  test('without a learning target the strip is gone', async ({ page, request, lookDevice }) => {
    const harness = await openHarness(page, lookDevice, { startUrl: '' });
    const module = await openLesson(harness, request, { withoutTarget: true });
    await expect(module.getByTestId('module-target')).toHaveCount(0);
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('module-page-no-target.png');
  });

  test('the download cover at a fixed figure', async ({ page, request, lookDevice }) => {
    const harness = await openHarness(page, lookDevice, { startUrl: '' });
    const module = await openLesson(harness, request);
    await rows(module).nth(2).click();
    const cover = module.getByTestId('module-progress-overlay');
    await expect(cover).toBeVisible();
    await expect(cover).toHaveText(COVER_FIGURE);
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('module-page-cover.png');
  });

  test('the failure look when the lesson cannot be had', async ({ page, lookDevice }) => {
    const harness = await openHarness(page, lookDevice, { startUrl: '', failEndpoints: [MODULE_LIST] });
    await harness.openRoute(LESSON_ROUTE);
    await expect(harness.module().getByRole('button', { name: '重新加载' })).toBeVisible();
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('module-page-failure.png');
  });
});

/**
 * What the cover shows while the media are held: the first report of the 32
 * items. Repaints below 99 percent are throttled by the clock, which stands
 * still here, so no later report below 99 changes the figure.
 */
const COVER_FIGURE = '3.1%';
