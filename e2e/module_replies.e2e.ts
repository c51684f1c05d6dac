import { FixtureIds } from '../sim/fixture/fixture_ids';
import { fixtureReply } from './support/fixture_reply';
import { DOWNLOAD, MODULE_RESULT, MODULE_ROWS, OPEN_ROUTE } from './support/road_of_a_lesson';
import { type LoggedMessage, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

// A module page on replies that are a little off, as real servers send them, answered over the
// wire as a host would: the page shows the lesson and opens its modules instead of the failure look.

const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const COMPONENTS = 'aitoolmanageapi/project/component/get';
const LESSON_ROUTE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${FixtureIds.finishedLessonId}`;

type Json = Record<string, unknown>;

function envelopesOf(messages: LoggedMessage[]): Json[] {
  return messages.map((message) => message.payload as Json);
}

test('a lesson whose replies carry one odd value each, and a module without "module_link", is shown and opens that module by its route', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: MODULE_LIST });
  await harness.hold({ url: RESOURCES });
  await harness.openRoute(LESSON_ROUTE);

  const resources = await harness.waitForHeld({ url: RESOURCES });
  const content = await fixtureReply(request, resources.envelope);
  const lesson = content.ent.lesson as Json;
  lesson.lesson_score = 4.5;
  (content.ent.toy as Json).id = 7;
  const modules = content.ent.modules as Json[];
  const index = modules.findIndex((module) => module.module_link !== '');
  expect(index).toBeGreaterThanOrEqual(0);
  const activity = modules[index];
  delete activity.module_link;
  await harness.answer(resources.id, 1, content);

  const statusCall = await harness.waitForHeld({ url: MODULE_LIST });
  const status = await fixtureReply(request, statusCall.envelope);
  (status.ent.toy_info as Json).id = 5;
  const statuses = status.ent.modules as Json[];
  expect(statuses[index].module_id).toBe(activity.module_id);
  statuses[index].is_lock = false;
  await harness.answer(statusCall.id, 1, status);

  const module = harness.module();
  await expect(module.getByTestId('module-header')).toContainText(String(lesson.lesson_title));
  const rows = module.locator(MODULE_ROWS);
  await expect(rows).toHaveCount(modules.length);
  await expect(rows.nth(index)).toHaveText(String(activity.module_name));
  await expect(module.getByRole('button', { name: '重新加载' })).toHaveCount(0);

  const since = await harness.mark();
  await rows.nth(index).click();
  const opened = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
    { since, timeoutMs: 20_000 },
  );
  expect((opened.payload as Json).url).toBe(activity.module_route);
  // A content module is not reported finished as it starts, and its click says what it is.
  const posts = envelopesOf(
    await harness.messages({ direction: 'toHost', kind: 'invoke', method: 'BridgeNet.httpPost' }),
  );
  expect(posts.filter((post) => post.url === MODULE_RESULT)).toEqual([]);
  const clicks = envelopesOf(
    await harness.messages({
      direction: 'toHost',
      kind: 'invoke',
      method: 'BridgeLog.eventLog',
      includes: 'HJtiaomu',
    }),
  );
  expect(clicks.map((click) => (click.eventContent as Json).HJleixing)).toEqual(['内容环节']);

  // The host's error log names each value the page left out, once.
  const errors = envelopesOf(
    await harness.messages({ direction: 'toHost', kind: 'invoke', method: 'BridgeLog.errorLog' }),
  );
  // The toys' numeric ids are ids like any other: read as their text forms, and not logged.
  expect(errors.map((error) => error.msg)).toEqual([
    `values of another kind left out of ${RESOURCES}: "ent"."lesson"."lesson_score" is not an integer`,
  ]);
});

test('a component entry without a name is left out, and a module tapped meanwhile opens when the rest is fetched', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: COMPONENTS });
  await harness.hold({ method: DOWNLOAD });
  await harness.openRoute(LESSON_ROUTE);

  const componentsCall = await harness.waitForHeld({ url: COMPONENTS });
  const reply = await fixtureReply(request, componentsCall.envelope);
  const list = reply.ent.project_component_list as Json[];
  expect(list.length).toBeGreaterThan(1);
  delete list[0].component_name;
  await harness.answer(componentsCall.id, 1, reply);

  const module = harness.module();
  const rows = module.locator(MODULE_ROWS);
  await harness.waitForHeld({ method: DOWNLOAD });
  const since = await harness.mark();
  await rows.first().click();
  const cover = module.getByTestId('module-progress-overlay');
  await expect(cover).toBeVisible();

  await harness.stopHolding();
  for (const held of await harness.held()) await harness.release(held.id);
  const opened = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
    { since, timeoutMs: 20_000 },
  );
  expect((opened.payload as Json).url).not.toBe('null');
  await expect(cover).toHaveCount(0);
  const lookups = envelopesOf(
    await harness.messages({
      direction: 'toHost',
      kind: 'invoke',
      method: 'BridgeInvoke.getComponentVersion',
    }),
  );
  expect(lookups.map((lookup) => lookup.component)).toEqual(
    list.slice(1).map((entry) => entry.component_name),
  );
  // No automatic reload: the resources were asked for once.
  const requests = envelopesOf(
    await harness.messages({ direction: 'toHost', kind: 'invoke', includes: RESOURCES }),
  );
  expect(requests).toHaveLength(1);
});
