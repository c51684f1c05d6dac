import { FixtureIds } from '../sim/fixture/fixture_ids';
import { type LoggedMessage, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const LESSON_ROUTE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${FixtureIds.finishedLessonId}`;

interface Envelope {
  id: number;
  url: string;
  para: Record<string, unknown>;
}

function envelopeOf(message: LoggedMessage): Envelope {
  return message.payload as Envelope;
}

/** The module's server requests logged since `since`, in the order it sent them. */
async function requestsSince(harness: SimHarness, since: number): Promise<Envelope[]> {
  const sent = await harness.messages({ direction: 'toHost', kind: 'invoke', method: 'BridgeNet.httpPost' });
  return sent.filter((message) => message.index >= since).map(envelopeOf);
}

/** The success data the host answered call `id` with. */
async function replyData(harness: SimHarness, id: number): Promise<Record<string, unknown>> {
  const answer = await harness.waitForMessage({ direction: 'toModule', kind: 'result', id });
  return (answer.payload as { data: Record<string, unknown> }).data;
}

test('opening a lesson from the lesson list shows its module page, resource request first', async ({
  page,
}) => {
  const harness = await SimHarness.open(page);
  const module = harness.module();
  const firstLesson = module.getByTestId('lesson-row').first();
  await expect(firstLesson).toBeVisible();

  const since = await harness.mark();
  await firstLesson.click();
  const opened = await harness.waitForMessage(
    { direction: 'toModule', kind: 'invoke', method: 'openFlutterRoute' },
    { since },
  );
  const routeUrl = (opened.payload as { url: string }).url;
  expect(routeUrl).toMatch(/^\/phonics\/course\/modulelist\?/);
  const routeParams = new URLSearchParams(routeUrl.split('?')[1]);

  const pushed = module.locator('[data-route="/phonics/course/modulelist"]');
  await expect(pushed).toBeVisible();
  const header = pushed.getByTestId('module-header');
  await expect(header).toBeVisible();
  await expect(module.locator('[data-route="/phonics/course/lessonlist"]')).toBeHidden();

  const requests = (await requestsSince(harness, since)).filter((request) =>
    [RESOURCES, MODULE_LIST].includes(request.url),
  );
  expect(requests.map((request) => request.url)).toEqual([RESOURCES, MODULE_LIST]);
  const ids = { courseid: routeParams.get('courseid'), lessonid: routeParams.get('lessonid') };
  expect(requests[0].para).toEqual({ lesson_id: ids.lessonid, course_id: ids.courseid });
  expect(requests[1].para).toEqual({ course_id: ids.courseid, lesson_id: ids.lessonid });

  const content = (await replyData(harness, requests[0].id)).ent as Record<string, Record<string, unknown>>;
  await expect(header).toContainText(String(content.course.name));
  await expect(header).toContainText(String(content.lesson.lesson_title));
  await expect(harness.title()).toHaveText('课节详情');
  const status = (await replyData(harness, requests[1].id)).ent as { lesson_info: { stars: number } };
  await expect(header.locator('.three-star-view img[src$="star_yellow.png"]')).toHaveCount(
    status.lesson_info.stars,
  );
});

test('the module page opened by route shows the lesson header and its learning target', async ({ page }) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  const since = await harness.mark();
  await harness.openRoute(LESSON_ROUTE);
  const module = harness.module();
  await expect(module.getByTestId('module-header')).toBeVisible();
  const [resourceRequest] = await requestsSince(harness, since);
  expect(resourceRequest.url).toBe(RESOURCES);
  const lesson = ((await replyData(harness, resourceRequest.id)).ent as { lesson: Record<string, string> })
    .lesson;
  await expect(module.getByTestId('module-header')).toContainText(lesson.lesson_title);
  if (lesson.lesson_target !== '')
    await expect(module.getByTestId('module-target')).toContainText(lesson.lesson_target);
});

test('a module-list request that fails shows the failure look, and its button loads the lesson', async ({
  page,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '', failEndpoints: [MODULE_LIST] });
  await harness.openRoute(LESSON_ROUTE);
  const module = harness.module();
  await expect(module.getByText('网络好像不太给力, 请稍后再试')).toBeVisible();
  await harness.setSettings({ failEndpoints: [] });
  await module.getByRole('button', { name: '重新加载' }).click();
  await expect(module.getByTestId('module-header')).toBeVisible();
});

test('with a learning target the module list still ends on the screen, so its last row can be reached', async ({
  page,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.openRoute(LESSON_ROUTE);
  const module = harness.module();
  await expect(module.getByTestId('module-target')).toBeVisible();
  // Measured inside the module's frame, against the frame's own viewport.
  const bottomOf = (selector: string) =>
    module
      .locator(selector)
      .last()
      .evaluate((element) => ({
        bottom: element.getBoundingClientRect().bottom,
        screen: window.innerHeight,
      }));
  const area = await bottomOf('[data-testid="module-list-area"]');
  expect(area.bottom).toBeLessThanOrEqual(area.screen + 0.5);

  await module.getByTestId('module-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const lastRow = await bottomOf('.module-row');
  expect(lastRow.bottom).toBeLessThanOrEqual(lastRow.screen + 0.5);
});
