import { type APIRequestContext, expect, type FrameLocator, test } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { type HeldCall, SimHarness } from './support/sim_harness';

// The module page's life as a host sees it over the wire: what a tap does
// when no download pass will ever run.

const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const COMPONENTS = 'aitoolmanageapi/project/component/get';
const MODULE_PAGE = '[data-route="/phonics/course/modulelist"]';
const LESSON_ID = FixtureIds.inProgressLessonId;
/** The third module of the lesson in progress: the open activity after two finished modules. */
const OPEN_MODULE_INDEX = 2;

function rows(module: FrameLocator) {
  return module.locator(MODULE_PAGE).getByTestId('module-row');
}

function cover(module: FrameLocator) {
  return module.getByTestId('module-progress-overlay');
}

/**
 * A host call the module answers (with null) once it has handled every message
 * that came before it; what it sent meanwhile is logged by then.
 */
async function roundTrip(harness: SimHarness): Promise<void> {
  expect(await harness.callModule({ method: 'noSuchRequest' })).toEqual({ kind: 'result', result: null });
}

/** The fixture server's reply to a held server request, with `para` in place of what the module sent. */
async function fixtureReply(
  request: APIRequestContext,
  call: HeldCall,
  para: Record<string, unknown>,
): Promise<unknown> {
  const response = await request.post(`/fixture/${call.envelope.url}`, { data: para });
  return response.json();
}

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
    await harness.answer(call.id, 1, await fixtureReply(request, call, lesson));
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
