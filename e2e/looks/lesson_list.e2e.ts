import type { FrameLocator } from '@playwright/test';
import { FixtureIds } from '../../sim/fixture/fixture_ids';
import { expect, openHarness, screenOf, settledModule, test } from './look_test';

const LESSON_LIST = 'tarvoapi/app/lessonpage/list';
const START_ROUTE = `/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`;

/** Cards of the fixture course, each found by its description, one for every look of a card. */
const CARDS = [
  { look: 'card-finished-score-stars', text: 'Aa apple 苹果' },
  { look: 'card-finished-stars-no-score', text: 'Cc cat 小猫' },
  { look: 'card-locked', text: 'Ee egg 鸡蛋' },
  { look: 'card-start-time', text: 'Aa–Hh 字母大复习' },
  { look: 'card-no-picture', text: '字母歌大合唱' },
  { look: 'card-button', text: 'AR 描红 Aa–Hh' },
] as const;

function card(module: FrameLocator, text: string) {
  return module.getByTestId('lesson-row').filter({ hasText: text });
}

/**
 * Scrolls the windowed list until the card is built, then puts it at the top of
 * the list (or as near as the list's end allows), so that it lies at the same
 * sub-pixel place on every run.
 */
async function scrollToCard(module: FrameLocator, text: string) {
  const list = module.getByTestId('lesson-list');
  for (let step = 0; step < 40 && (await card(module, text).count()) === 0; step += 1) {
    await list.evaluate((element) => element.scrollBy(0, 200));
  }
  await card(module, text).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  return card(module, text);
}

test.describe('lesson list looks', () => {
  test('the top of the list under the title bar', async ({ page, lookDevice }) => {
    const harness = await openHarness(page, lookDevice);
    const module = harness.module();
    await expect(card(module, CARDS[0].text)).toBeVisible();
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('lesson-list-top.png');
  });

  test('every look of a card', async ({ page, lookDevice }) => {
    const harness = await openHarness(page, lookDevice);
    const module = harness.module();
    await expect(card(module, CARDS[0].text)).toBeVisible();
    for (const { look, text } of CARDS) {
      const found = await scrollToCard(module, text);
      await settledModule(harness);
      await expect(found, look).toHaveScreenshot(`${look}.png`);
    }
  });

  test('the lock dialog over the list', async ({ page, lookDevice }) => {
    const harness = await openHarness(page, lookDevice);
    const module = harness.module();
    await (await scrollToCard(module, 'Ee egg 鸡蛋')).click();
    await expect(module.getByRole('dialog')).toBeVisible();
    // The tap may have scrolled the list to bring the card in; the picture is of the list's top.
    await module.getByTestId('lesson-list').evaluate((list) => list.scrollTo(0, 0));
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('lesson-list-lock-dialog.png');
  });

  test('the loading look while the list is on its way', async ({ page, lookDevice }) => {
    const harness = await openHarness(page, lookDevice, { startUrl: '' });
    await harness.hold({ url: LESSON_LIST });
    await harness.openRoute(START_ROUTE);
    await harness.waitForHeld({ url: LESSON_LIST });
    await expect(harness.module().getByText('loading...')).toBeVisible();
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('lesson-list-loading.png');
  });

  test('the failure look when the list cannot be had', async ({ page, lookDevice }) => {
    const harness = await openHarness(page, lookDevice, { failEndpoints: [LESSON_LIST] });
    await expect(harness.module().getByRole('button', { name: '重新加载' })).toBeVisible();
    await settledModule(harness);
    await expect(screenOf(page)).toHaveScreenshot('lesson-list-failure.png');
  });
});
