import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator, Page } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { fixtureReply } from './support/fixture_reply';
import { startFixtureServer } from './support/fixture_server';
import {
  COVER,
  DOWNLOAD,
  LESSON_CARD,
  LESSON_ROWS,
  LOCKED_LESSON,
  MODULE_ROWS,
  OPEN_MODULE,
  OPEN_MODULE_LINK,
  OPEN_ROUTE,
} from './support/road_of_a_lesson';
import { saveScreenshot } from './support/screenshots';
import { type HostSettings, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

const LESSON_LIST = 'tarvoapi/app/lessonpage/list';
const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const MODULE_PAGE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${FixtureIds.inProgressLessonId}`;
const LABEL_IN_NAME = 'label-content-name-mismatch';
/** How long a tap on a row keeps the lesson list from acting on the next one. */
const ROW_TAP_DEBOUNCE_MS = 500;

/**
 * Text colours that the design fixes and whose contrast is below what WCAG
 * AA asks, each on the background it is drawn on. Changing them is the
 * design's decision; a low-contrast colour of our own is not here and fails.
 */
const DESIGN_COLOURS: readonly { text: string; on: string; what: string }[] = [
  { text: '#777777', on: '#ffffff', what: 'lesson card title and the module header course name, 0xFF777777' },
  { text: '#999999', on: '#ffffff', what: '"loading..." and the failure text, 0xFF999999' },
  {
    text: '#ffffff',
    on: '#5a73ff',
    what: 'labels of the blue buttons (retry, card button, dialog), on 0xFF5A73FF',
  },
  { text: '#f7f8ff', on: '#5a73ff', what: "the dialog's strong button, 0xFFF7F8FF on 0xFF5A73FF" },
  { text: '#ffffff', on: '#6a82ff', what: 'the title of an open module, white on 0xFF6A82FF' },
  { text: '#ff8337', on: '#fffcee', what: 'the learning-target label and link, 0xFFFF8337 on 0xFFFFFCEE' },
];

/**
 * What axe finds in the module's frame, less the design's colours above.
 * "meta-viewport" is not asked for: a touch app fixes its zoom
 * (user-scalable=no) and the host's own accessibility zoom stands in for it;
 * the host guide says so.
 */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include({ fromFrames: ['[data-testid="module-frame"]', 'html'] })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  // The label-in-name rule (WCAG 2.5.3) must be among those run: engines before axe-core 4.14 hold it
  // back as experimental, and a run on one of them would pass the cards without it.
  const ran = [results.passes, results.violations, results.incomplete, results.inapplicable].flat();
  expect(ran.map((rule) => rule.id)).toContain(LABEL_IN_NAME);
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const isDesignColour =
        violation.id === 'color-contrast' &&
        DESIGN_COLOURS.some((colour) => colour.text === data?.fgColor && colour.on === data?.bgColor);
      if (!isDesignColour)
        found.push(`${violation.id}: ${node.target.join(' ')} ${JSON.stringify(data ?? '')}`);
    }
  }
  return found;
}

function page(module: FrameLocator, route: string) {
  return module.locator(`[data-route="${route}"]`);
}

/** Whether the list has built the row at the middle of its screen, as it does after each scroll. */
function middleRowBuilt(list: HTMLElement): boolean {
  const box = list.getBoundingClientRect();
  const middle = (box.top + box.bottom) / 2;
  return [...list.querySelectorAll('[data-index]')].some((row) => {
    const rowBox = row.getBoundingClientRect();
    return rowBox.top <= middle && rowBox.bottom >= middle;
  });
}

/**
 * What axe finds on the whole lesson list. The list builds only the rows near
 * its screen, so it is checked a screen at a time from the top down, and every
 * row must have been built for one of the checks; it ends back at the top.
 */
async function wholeListViolations(browser: Page, module: FrameLocator): Promise<string[]> {
  const list = module.getByTestId('lesson-list');
  const found = new Set<string>();
  const checked = new Set<string>();
  const builtRows = () =>
    list.locator('[data-index]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-index')));
  const nextScreen = () =>
    list.evaluate((element) => {
      const top = element.scrollTop;
      element.scrollTop = top + element.clientHeight;
      return element.scrollTop > top;
    });
  do {
    await expect.poll(() => list.evaluate(middleRowBuilt)).toBe(true);
    for (const violation of await violations(browser)) found.add(violation);
    for (const index of await builtRows()) checked.add(String(index));
  } while (await nextScreen());
  const rowCount = Number(await list.locator('[data-index]').first().getAttribute('aria-setsize'));
  expect(checked.size).toBe(rowCount);
  await list.evaluate((element) => element.scrollTo(0, 0));
  await expect(module.locator('[data-index="0"]')).toBeVisible();
  return [...found];
}

for (const device of ['phone', 'tablet'] as const) {
  test.describe(`what a reader meets on an iOS ${device}`, () => {
    const settings: Partial<HostSettings> = { os: 'ios', device };

    test('the lesson list, every row of it, and its lock dialog', async ({ page: browser }) => {
      const harness = await SimHarness.open(browser, settings);
      const module = harness.module();
      await expect(module.locator(LESSON_ROWS).first()).toBeVisible();
      expect(await wholeListViolations(browser, module)).toEqual([]);
      await module.locator(LESSON_ROWS).filter({ hasText: LOCKED_LESSON.card }).click();
      await expect(module.getByRole('dialog', { name: LOCKED_LESSON.remind })).toBeFocused();
      expect(await violations(browser)).toEqual([]);
    });

    test('the module page, and its download cover', async ({ page: browser }) => {
      const harness = await SimHarness.open(browser, { ...settings, startUrl: '' });
      await harness.hold({ method: DOWNLOAD });
      await harness.openRoute(MODULE_PAGE);
      const module = harness.module();
      await expect(module.locator(MODULE_ROWS)).toHaveCount(5);
      expect(await violations(browser)).toEqual([]);
      await module.locator(MODULE_ROWS).nth(OPEN_MODULE.index).click();
      await expect(module.getByRole('progressbar', { name: '课程资源下载中' })).toBeVisible();
      await expect(module.locator(COVER)).toHaveAttribute('aria-valuenow', /\d/);
      expect(await violations(browser)).toEqual([]);
    });

    for (const [name, route, endpoint] of [
      ['lesson list', '/phonics/course/lessonlist', LESSON_LIST],
      ['module page', '/phonics/course/modulelist', MODULE_LIST],
    ] as const) {
      test(`the failure look of the ${name}`, async ({ page: browser }) => {
        const harness = await SimHarness.open(browser, {
          ...settings,
          startUrl: '',
          failEndpoints: [endpoint],
        });
        await harness.openRoute(
          route === '/phonics/course/lessonlist' ? `${route}?courseid=${FixtureIds.courseId}` : MODULE_PAGE,
        );
        const retry = page(harness.module(), route).getByRole('button', { name: '重新加载' });
        await expect(retry).toBeVisible();
        expect(await violations(browser)).toEqual([]);
      });
    }
  });
}

test('the topic course: every row of its lesson list, and the page of its first lesson', async ({
  page: browser,
}) => {
  const { courseIdS, topicId } = FixtureIds.topicCourse;
  const harness = await SimHarness.open(browser, {
    os: 'ios',
    device: 'phone',
    startUrl: `/phonics/course/lessonlist?course_id_s=${courseIdS}&topic_id=${topicId}`,
  });
  const module = harness.module();
  await expect(module.locator(LESSON_ROWS).first()).toBeVisible();
  expect(await wholeListViolations(browser, module)).toEqual([]);
  await module.locator('.lesson-card').first().click();
  await expect(module.locator(MODULE_ROWS).first()).toBeVisible();
  expect(await violations(browser)).toEqual([]);
});

test('the long course, on the screen its list scrolls to', async ({ page: browser }) => {
  const harness = await SimHarness.open(browser, {
    os: 'ios',
    device: 'phone',
    startUrl: `/phonics/course/lessonlist?courseid=${FixtureIds.longCourseId}`,
  });
  const list = harness.module().getByTestId('lesson-list');
  // The list glides to the lesson last finished, far down the course; the check waits until it stands.
  const lastFinished = harness.module().locator(`[data-index="${FixtureIds.longCourseFinishedCount - 1}"]`);
  await expect(lastFinished).toBeVisible();
  const standing = () =>
    list.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const top = element.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollTop === top)));
        }),
    );
  await expect.poll(standing).toBe(true);
  expect(await violations(browser)).toEqual([]);
});

test('by keyboard alone: Tab to a lesson, Enter opens it, Tab to a module, Enter starts it; the dialog takes the focus and Escape closes it', async ({
  page: browser,
}) => {
  // Starting the module reports it finished to the server. A server of the test's own keeps that from
  // the next test or run, and keeps what other tests report from this one: it finds the module open.
  const server = await startFixtureServer();
  try {
    await walkByKeyboard(browser, server.base);
  } finally {
    await server.close();
  }
});

async function walkByKeyboard(browser: Page, serverBase: string): Promise<void> {
  // The page's clock runs as usual; the test moves it on where the page waits on purpose.
  await browser.clock.install();
  const harness = await SimHarness.open(browser, { os: 'ios', device: 'phone', serverBase });
  const module = harness.module();
  const frame = await harness.moduleFrame();
  await expect(module.locator(LESSON_ROWS).first()).toBeVisible();
  const focusedName = () => frame.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

  // Into the module's page, then through the cards until the lesson in progress.
  await module.locator('body').focus();
  /** Presses Tab until the focus is on the element whose name starts with `name`, a dozen times at most. */
  const tabTo = async (name: string) => {
    for (let press = 0; press < 12 && !(await focusedName()).startsWith(name); press++) {
      await browser.keyboard.press('Tab');
    }
  };
  await tabTo(LESSON_CARD);
  expect(await focusedName()).toMatch(new RegExp(`^${LESSON_CARD}`));
  const opened = await harness.mark();
  await browser.keyboard.press('Enter');
  const open = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
    { since: opened },
  );
  expect((open.payload as { url: string }).url).toContain(`lessonid=${FixtureIds.inProgressLessonId}`);
  await expect(module.locator(MODULE_ROWS)).toHaveCount(5);

  // On the module page: Tab to the open module; Enter starts it once its downloads are in.
  await expect(module.locator(COVER)).toHaveCount(0);
  await tabTo(OPEN_MODULE.name);
  expect(await focusedName()).toBe(OPEN_MODULE.name);
  const started = await harness.mark();
  await browser.keyboard.press('Enter');
  const start = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
    { since: started },
  );
  expect((start.payload as { url: string }).url).toBe(OPEN_MODULE_LINK);
  await harness.page.getByTestId('native-screen-close').last().click();

  // Back on the lesson list: a locked lesson explains itself in a dialog that holds the focus.
  await harness.back2Lesson();
  await expect(module.locator(LESSON_ROWS).first()).toBeVisible();
  // The Enter that opened the lesson keeps the rows from acting on another for a while, and the walk
  // back may be quicker than that: the clock moves past it rather than the test hoping it has passed.
  await browser.clock.fastForward(ROW_TAP_DEBOUNCE_MS);
  const locked = module.locator('.lesson-card[role="button"]').filter({ hasText: LOCKED_LESSON.card });
  await locked.focus();
  await browser.keyboard.press('Enter');
  const dialog = module.getByRole('dialog', { name: LOCKED_LESSON.remind });
  await expect(dialog).toBeFocused();
  await browser.keyboard.press('Escape');
  await expect(module.getByRole('dialog')).toHaveCount(0);
  await expect(locked).toBeFocused();
}

test("a long label grows the lesson's button up to the room beside the picture, then ends in an ellipsis", async ({
  page: browser,
  request,
}, testInfo) => {
  const harness = await SimHarness.open(browser, { os: 'ios', device: 'phone', startUrl: '' });
  await harness.hold({ url: LESSON_LIST });
  await harness.openRoute(`/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`);
  const held = await harness.waitForHeld({ url: LESSON_LIST });
  const reply = await fixtureReply(request, held.envelope);
  const lessons = (reply.ent.groups as { lesson_list: Record<string, unknown>[] }[]).flatMap(
    (group) => group.lesson_list,
  );
  const [medium, long] = lessons.filter(
    (lesson) => typeof lesson.button_text === 'string' || lesson.lesson_id === 1212,
  );
  medium.button_text = '去挑战 AR 描红';
  long.button_text = '去挑战今天的单词大冒险吧小朋友们一起来闯关';
  await harness.answer(held.id, 1, reply);

  const button = (label: string) => harness.module().getByRole('button', { name: label });
  const sizes = (label: string) =>
    button(label).evaluate((element) => {
      const text = element.querySelector('.lesson-button-label') as HTMLElement;
      const texts = element.parentElement!.querySelector('.lesson-texts') as HTMLElement;
      return {
        width: element.getBoundingClientRect().width,
        room: texts.getBoundingClientRect().width,
        cut: text.scrollWidth > text.clientWidth,
        ellipsis: getComputedStyle(text).textOverflow,
      };
    });
  // The two lessons are the last of the course: down to the end of the list.
  await expect(harness.module().locator(LESSON_ROWS).first()).toBeVisible();
  await harness
    .module()
    .getByTestId('lesson-list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(button(medium.button_text as string)).toBeVisible();
  const grown = await sizes(medium.button_text as string);
  expect(grown.width).toBeGreaterThanOrEqual(120);
  expect(grown.cut).toBe(false);
  const longest = await sizes(long.button_text as string);
  expect(longest.width).toBeCloseTo(longest.room, 0);
  expect(longest).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
  await saveScreenshot(testInfo, 'long-button-labels', harness.page.locator('.device-screen'));
});
