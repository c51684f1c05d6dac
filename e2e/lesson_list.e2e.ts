import type { Page } from '@playwright/test';
import { picturesLoaded, saveScreenshot } from './support/screenshots';
import { type HostSettings, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';
const COURSE_TITLE = '自然拼读 Level 1';
const HTTP_POST = 'BridgeNet.httpPost';

// Twice the pixels, so that the saved pictures are as sharp as on the devices; touch for pulling the list.
test.use({ viewport: { width: 1360, height: 1200 }, deviceScaleFactor: 2, hasTouch: true });

interface Setup {
  os: HostSettings['os'];
  device: HostSettings['device'];
  /** Side of a card's picture: tablets are told by the iOS model name only, so Android tablets draw phone sizes. */
  picture: number;
}

const SETUPS: readonly Setup[] = [
  { os: 'ios', device: 'phone', picture: 90 },
  { os: 'ios', device: 'tablet', picture: 117 },
  { os: 'android', device: 'phone', picture: 90 },
  { os: 'android', device: 'tablet', picture: 90 },
];

function rows(harness: SimHarness) {
  return harness.module().getByTestId('lesson-row');
}

async function lessonListRequests(harness: SimHarness, since = 0): Promise<number> {
  const requests = await harness.messages({ direction: 'toHost', kind: 'invoke', method: HTTP_POST });
  return requests.filter((message) => message.index >= since).length;
}

/** Opens the harness on the fixture course and waits for its cards. */
async function openCourse(page: Page, setup: Setup): Promise<SimHarness> {
  const harness = await SimHarness.open(page, { os: setup.os, device: setup.device });
  await expect(rows(harness).first()).toBeVisible();
  return harness;
}

/** Drags a finger down the list from near its top, as a real touch screen reports it. */
async function pullDown(page: Page, harness: SimHarness, distance: number): Promise<void> {
  const box = await harness.module().getByTestId('lesson-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

for (const setup of SETUPS) {
  test.describe(`the lesson list on ${setup.os} ${setup.device}`, () => {
    test('shows the loading look, then the cards of the fixture course and its title in the title bar', async ({
      page,
    }, testInfo) => {
      const harness = await SimHarness.open(page, { os: setup.os, device: setup.device, startUrl: '' });
      await harness.hold({ method: HTTP_POST });
      await harness.openRoute(LESSON_LIST);
      const request = await harness.waitForHeld({ method: HTTP_POST });
      expect(request.envelope).toMatchObject({
        url: 'tarvoapi/app/lessonpage/list',
        para: { course_id: '12' },
        needCache: false,
      });
      await expect(harness.module().getByTestId('vesk-loading')).toBeVisible();
      await expect(harness.module().getByText('loading...')).toBeVisible();
      await harness.release(request.id);
      await harness.stopHolding();

      await expect(harness.module().getByTestId('vesk-loading')).toHaveCount(0);
      await expect(harness.title()).toHaveText(COURSE_TITLE);
      const first = rows(harness).first();
      await expect(first.locator('.lesson-group-title')).toHaveText('第一单元 字母 Aa–Dd');
      await expect(first.locator('.lesson-title')).toHaveText('第1课');
      await expect(first.locator('.lesson-desc')).toHaveText('Aa apple 苹果');
      await expect(first.locator('.lesson-score')).toHaveText('98分');
      const picture = await first.locator('.lesson-picture').boundingBox();
      expect(picture?.width).toBeCloseTo(setup.picture, 0);
      expect(picture?.height).toBeCloseTo(setup.picture, 0);

      await picturesLoaded(harness.module());
      await saveScreenshot(testInfo, `lesson_list_${setup.os}_${setup.device}`, page.getByTestId('device'));

      // The end of the course holds the other kinds of card: dated, without picture, with a button.
      await harness
        .module()
        .getByTestId('lesson-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await expect(rows(harness).filter({ hasText: '复习课' }).locator('.lesson-start-time')).toHaveText(
        '9月8日 19:00 开课',
      );
      await expect(rows(harness).filter({ hasText: '加餐课' }).locator('.lesson-no-picture')).toHaveText(
        '抱歉，暂无图片',
      );
      await expect(
        rows(harness).filter({ hasText: 'AR 描红' }).getByRole('button', { name: '去挑战' }),
      ).toHaveText('去挑战');
      await picturesLoaded(harness.module());
      await saveScreenshot(
        testInfo,
        `lesson_list_end_${setup.os}_${setup.device}`,
        page.getByTestId('device'),
      );
    });

    test('reloads when the list is pulled down at its top', async ({ page }) => {
      const harness = await openCourse(page, setup);
      const since = await harness.mark();
      await pullDown(page, harness, 200);
      await harness.waitForMessage({ direction: 'toHost', kind: 'invoke', method: HTTP_POST }, { since });
      expect(await lessonListRequests(harness, since)).toBe(1);
      await expect(rows(harness).first().locator('.lesson-desc')).toHaveText('Aa apple 苹果');
    });

    test('hands the route of a tapped unlocked lesson with "&notOpen=1" to the host', async ({ page }) => {
      const harness = await openCourse(page, setup);
      const since = await harness.mark();
      await rows(harness).nth(1).click();
      const open = await harness.waitForMessage(
        { direction: 'toHost', kind: 'invoke', method: 'BridgeRoute.openRoute' },
        { since },
      );
      expect(open.payload).toMatchObject({
        url: '/phonics/course/modulelist?courseid=12&lessonid=1202&notOpen=1',
      });
      const click = await harness.waitForMessage(
        { direction: 'toHost', kind: 'invoke', method: 'BridgeLog.eventLog', includes: 'KJtiaomu' },
        { since },
      );
      expect(click.payload).toMatchObject({
        spm: `3.${setup.os === 'ios' ? 1 : 2}_PHONICS_kejie_page.${setup.os === 'ios' ? 1 : 2}_PHONICS_kejie_area.${setup.os === 'ios' ? 1 : 2}_PHONICS_kejie_KJtiaomu_ele`,
        eventContent: { kechengID: '12', kejieID: '1202', isLock: 'false' },
      });
    });

    test('explains a locked lesson with its remind text in the lock dialog', async ({ page }, testInfo) => {
      const harness = await openCourse(page, setup);
      const locked = rows(harness).filter({ hasText: 'Ee egg' });
      await expect(locked.getByTestId('lesson-lock')).toBeVisible();
      await locked.click();
      const dialog = harness.module().getByRole('dialog');
      await expect(dialog).toContainText('先学完上一课才能解锁哦');
      await expect(dialog.getByRole('button')).toHaveText(['知道了']);
      await picturesLoaded(harness.module());
      await saveScreenshot(
        testInfo,
        `lesson_list_dialog_${setup.os}_${setup.device}`,
        page.getByTestId('device'),
      );
      await dialog.getByRole('button', { name: '知道了' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('leaves the module on the back button', async ({ page }) => {
      const harness = await openCourse(page, setup);
      expect(await harness.pressBackForAnswer()).toBe('2');
      await expect(harness.closedModule()).toBeVisible();
    });

    test('reloads after the app went to the background and came back', async ({ page }) => {
      const harness = await openCourse(page, setup);
      const since = await harness.mark();
      await harness.toBackground();
      await harness.waitForMessage({ direction: 'toModule', kind: 'lifecycle', method: 'paused' }, { since });
      expect(await lessonListRequests(harness, since)).toBe(0);
      await harness.toForeground();
      await harness.waitForMessage({ direction: 'toHost', kind: 'invoke', method: HTTP_POST }, { since });
      await expect(rows(harness).first()).toBeVisible();
    });
  });
}

test.describe('with a mouse, in a laptop window where the device is drawn smaller', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
  });

  /** Drags the mouse down the list from over its first card, in steps as a hand moves it. */
  async function mousePullDown(page: Page, harness: SimHarness, distance: number): Promise<void> {
    const card = await rows(harness).first().boundingBox();
    if (!card) throw new Error('the first card is not on screen');
    const x = card.x + card.width / 2;
    const y = card.y + card.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps: 10 });
    await page.mouse.up();
  }

  test('a mouse pull at the top reloads the list, and opens no card where it is let go', async ({ page }) => {
    const harness = await openCourse(page, { os: 'ios', device: 'phone', picture: 90 });
    const since = await harness.mark();
    await mousePullDown(page, harness, 300);
    await harness.waitForMessage({ direction: 'toHost', kind: 'invoke', method: HTTP_POST }, { since });
    expect(await lessonListRequests(harness, since)).toBe(1);
    await expect(rows(harness).first().locator('.lesson-desc')).toHaveText('Aa apple 苹果');
    expect(await harness.messages({ direction: 'toHost', method: 'BridgeRoute.openRoute' })).toEqual([]);
  });

  test('a drag or a double click selects no text, and a picture is not lifted out', async ({ page }) => {
    const harness = await openCourse(page, { os: 'android', device: 'phone', picture: 90 });
    const frame = await harness.moduleFrame();
    await frame.evaluate(() => {
      (window as unknown as { lifted: number }).lifted = 0;
      document.addEventListener('dragstart', () => {
        (window as unknown as { lifted: number }).lifted += 1;
      });
    });
    const title = await rows(harness).first().locator('.lesson-desc').boundingBox();
    const picture = await rows(harness).first().locator('.lesson-picture img').first().boundingBox();
    if (!title || !picture) throw new Error('the first card is not drawn');
    // Across the card's text, upwards, so that it is no pull.
    await page.mouse.move(title.x + title.width - 2, title.y + title.height / 2);
    await page.mouse.down();
    await page.mouse.move(title.x + 2, title.y - 4, { steps: 8 });
    await page.mouse.up();
    expect(await frame.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.mouse.dblclick(title.x + title.width / 2, title.y + title.height / 2);
    expect(await frame.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    // The picture, dragged aside.
    await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
    await page.mouse.down();
    await page.mouse.move(picture.x + picture.width * 2, picture.y - 20, { steps: 8 });
    await page.mouse.up();
    expect(await frame.evaluate(() => (window as unknown as { lifted: number }).lifted)).toBe(0);
  });
});
