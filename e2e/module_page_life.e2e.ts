import type { FrameLocator } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { fixtureReply } from './support/fixture_reply';
import { IGNORED_CALL, type LoggedMessage, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

// The module page's life as a host sees it over the wire: what a page does
// after it has gone, and what a tap does when no download pass will ever run.

const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const COMPONENTS = 'aitoolmanageapi/project/component/get';
const MODULE_PAGE = '[data-route="/phonics/course/modulelist"]';
const LESSON_ID = FixtureIds.inProgressLessonId;
/** The lesson's card in the list: its title is its place in the course. */
const LESSON_CARD = `第${LESSON_ID - 1200}课`;
/** The third module of the lesson in progress: the open activity after two finished modules. */
const OPEN_MODULE_INDEX = 2;

function rows(module: FrameLocator) {
  return module.locator(MODULE_PAGE).getByTestId('module-row');
}

function cover(module: FrameLocator) {
  return module.getByTestId('module-progress-overlay');
}

/** The module's calls of `method` since `since`. */
async function callsSince(harness: SimHarness, method: string, since: number): Promise<LoggedMessage[]> {
  const sent = await harness.messages({ direction: 'toHost', kind: 'invoke', method });
  return sent.filter((message) => message.index >= since);
}

/**
 * A host call the module answers (with null) once it has handled every message
 * that came before it; what it sent meanwhile is logged by then.
 */
async function roundTrip(harness: SimHarness): Promise<void> {
  expect(await harness.callModule(IGNORED_CALL)).toEqual({ kind: 'result', result: null });
}

test('a module page closed before its component reply comes sends no show event and leaves the title to the lesson list', async ({
  page,
}) => {
  const harness = await SimHarness.open(page);
  const module = harness.module();
  const card = module.getByTestId('lesson-row').filter({ hasText: LESSON_CARD });
  await expect(card).toBeVisible();
  const listTitle = (await harness.title().textContent()) ?? '';
  expect(listTitle).not.toBe('');

  await harness.hold({ url: COMPONENTS });
  await card.click();
  const components = await harness.waitForHeld({ url: COMPONENTS });
  await expect(harness.title()).toHaveText('课节详情');

  // The learner leaves while the component reply is still on its way.
  await harness.pressBack();
  await expect(module.locator(MODULE_PAGE)).toHaveCount(0);
  await expect(harness.title()).toHaveText(listTitle);

  const late = await harness.mark();
  await harness.release(components.id);
  // The reply is still handled: its payload is kept with the host and the package is checked.
  await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: 'BridgeInvoke.checkLatestOfflinePackage' },
    { since: late },
  );
  await roundTrip(harness);
  const stored = await callsSince(harness, 'BridgeInvoke.setResource', late);
  expect(stored.map((message) => (message.payload as { key: string }).key)).toContain(
    `${LESSON_ID}components`,
  );

  // But the page that has gone reports nothing and titles nothing.
  const events = await callsSince(harness, 'BridgeLog.eventLog', late);
  expect(events.map((message) => (message.payload as { eventType: string }).eventType)).not.toContain(
    'showEvent',
  );
  // The lesson list, which loads again below, sets its own title meanwhile.
  const titles = await callsSince(harness, 'BridgeInvoke.setNaviBarTitle', late);
  expect(titles.map((message) => (message.payload as { title: string }).title)).not.toContain('课节详情');
  await expect(harness.title()).toHaveText(listTitle);
});

test('a lesson opened without a lesson id starts a tapped module at once, with no cover', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: MODULE_LIST });
  await harness.hold({ url: RESOURCES });
  await harness.openRoute(`/phonics/course/modulelist?courseid=${FixtureIds.courseId}`);

  // The server is asked for the lesson in progress; without a lesson id no component request follows.
  const lesson = { course_id: FixtureIds.courseId, lesson_id: String(LESSON_ID) };
  for (const url of [RESOURCES, MODULE_LIST]) {
    const call = await harness.waitForHeld({ url });
    expect(call.envelope.para).toMatchObject({ lesson_id: null });
    await harness.answer(call.id, 1, await fixtureReply(request, call.envelope, lesson));
  }
  const module = harness.module();
  await expect(rows(module)).toHaveCount(5);
  await roundTrip(harness);
  const components = await harness.messages({ direction: 'toHost', kind: 'invoke', includes: COMPONENTS });
  expect(components).toEqual([]);

  const tapped = await harness.mark();
  await rows(module).nth(OPEN_MODULE_INDEX).click();
  const start = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: 'BridgeRoute.openRoute' },
    { since: tapped },
  );
  expect((start.payload as { url: string }).url).toMatch(/^native:\/\/activity\//);
  await expect(harness.nativeScreen()).toBeVisible();
  await expect(cover(module)).toHaveCount(0);
});
