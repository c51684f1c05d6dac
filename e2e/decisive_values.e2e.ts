import type { FrameLocator } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { fixtureReply } from './support/fixture_reply';
import { COVER, DOWNLOAD, MODULE_RESULT, MODULE_ROWS, OPEN_ROUTE } from './support/road_of_a_lesson';
import { IGNORED_CALL, type LoggedMessage, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

// The values a page decides by, as servers send them over the wire: ids and locks as numbers, a
// component reply the page cannot use, a reload whose requests fail, and texts for the host that
// come as numbers. Each answer is the fixture server's reply with one thing changed.

const LESSON_LIST = 'tarvoapi/app/lessonpage/list';
const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const COMPONENTS = 'aitoolmanageapi/project/component/get';
const CHECK_PACKAGE = 'BridgeInvoke.checkLatestOfflinePackage';
const GET_FILE = 'BridgeNet.getFile';
const LESSON_ID = FixtureIds.inProgressLessonId;
const LESSON_ROUTE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${LESSON_ID}`;
/** The lesson in progress: two finished modules, the open activity, then two locked modules. */
const OPEN_INDEX = 2;
const LOCKED_INDEX = 3;
const DOWNLOADS_FAILED = '课程资源下载失败，请返回后重试';

type Json = Record<string, unknown>;

function payloadsOf(messages: LoggedMessage[]): Json[] {
  return messages.map((message) => message.payload as Json);
}

function rows(module: FrameLocator) {
  return module.locator(MODULE_ROWS);
}

function toast(module: FrameLocator) {
  return module.locator('.toast-region .toast');
}

/** The module's calls of `method` since `since`, as their envelopes. */
async function callsSince(harness: SimHarness, method: string, since = 0): Promise<Json[]> {
  const sent = await harness.messages({ direction: 'toHost', kind: 'invoke', method });
  return payloadsOf(sent.filter((message) => message.index >= since));
}

/** The result reports the module has sent, as their "para". */
async function resultReports(harness: SimHarness): Promise<Json[]> {
  const posts = await callsSince(harness, 'BridgeNet.httpPost');
  return posts.filter((post) => post.url === MODULE_RESULT).map((post) => post.para as Json);
}

/**
 * A host call the module answers (with null) once it has handled every message
 * that came before it; what it sent meanwhile is logged by then.
 */
async function roundTrip(harness: SimHarness): Promise<void> {
  expect(await harness.callModule(IGNORED_CALL)).toEqual({ kind: 'result', result: null });
}

/** Answers the held request to `url` with the fixture server's reply, changed by `change`. */
async function answerChanged(
  harness: SimHarness,
  request: Parameters<typeof fixtureReply>[0],
  url: string,
  change: (ent: Json) => void,
): Promise<void> {
  const call = await harness.waitForHeld({ url });
  const reply = await fixtureReply(request, call.envelope);
  change(reply.ent);
  await harness.answer(call.id, 1, reply);
}

test('numeric module ids keep each row its own module, the lock holds, and no result goes out without an id', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: MODULE_LIST });
  await harness.hold({ url: RESOURCES });
  await harness.openRoute(LESSON_ROUTE);

  let names: string[] = [];
  let activityLink = '';
  await answerChanged(harness, request, RESOURCES, (ent) => {
    const modules = ent.modules as Json[];
    modules.forEach((module, index) => {
      module.module_id = index + 1;
    });
    names = modules.map((module) => String(module.module_name));
    activityLink = String(modules[OPEN_INDEX].module_link);
  });
  // The locks are set here, as numbers: other tests may finish modules of this lesson meanwhile.
  await answerChanged(harness, request, MODULE_LIST, (ent) => {
    (ent.modules as Json[]).forEach((module, index) => {
      module.module_id = index + 1;
      module.is_lock = index >= LOCKED_INDEX ? 1 : 0;
    });
  });
  expect(new Set(names).size).toBe(names.length);
  expect(activityLink).toMatch(/^native:\/\/activity\//);

  const module = harness.module();
  await expect(rows(module)).toHaveText(names);
  await expect(rows(module).nth(LOCKED_INDEX).getByTestId('module-row-shade')).toBeVisible();
  await expect(rows(module).nth(OPEN_INDEX).getByTestId('module-row-shade')).toHaveCount(0);

  // The open activity is reported under its own id and opens its own link.
  await rows(module).nth(OPEN_INDEX).click();
  const opened = await harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', method: OPEN_ROUTE },
    { timeoutMs: 20_000 },
  );
  expect((opened.payload as Json).url).toBe(activityLink);
  expect((await resultReports(harness)).map((para) => para.module_id)).toEqual([String(OPEN_INDEX + 1)]);
  await harness.closeNativeScreen();

  // The locked module explains its lock, and nothing more is reported finished. A tap within the
  // taps' gate time after the first is not acted on, so the tap is made again until one is.
  const dialog = module.getByRole('dialog');
  await expect(async () => {
    await rows(module).nth(LOCKED_INDEX).click({ timeout: 1_000 });
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(dialog).toContainText('需要先学完上面的环节哦~');
  await roundTrip(harness);
  expect((await resultReports(harness)).map((para) => para.module_id)).toEqual([String(OPEN_INDEX + 1)]);
  const clicks = await harness.messages({
    direction: 'toHost',
    kind: 'invoke',
    method: 'BridgeLog.eventLog',
    includes: 'HJtiaomu',
  });
  const clicked = payloadsOf(clicks).map((click) => (click.eventContent as Json).huanjieID);
  expect([...new Set(clicked)]).toEqual([String(OPEN_INDEX + 1), String(LOCKED_INDEX + 1)]);
});

test('a lesson locked by a number explains its lock with its remind text and opens nothing', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: LESSON_LIST });
  await harness.openRoute(`/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`);
  let remind = '';
  await answerChanged(harness, request, LESSON_LIST, (ent) => {
    const lessons = (ent.groups as Json[]).flatMap((group) => group.lesson_list as Json[]);
    const lesson = lessons.find((one) => one.lesson_id === FixtureIds.lockedWithRemindLessonId)!;
    expect([lesson.is_lock, lesson.need_remind]).toEqual([true, true]);
    remind = String(lesson.remind);
    // As many servers send them: the lock as a number, and a route as if it were open.
    lesson.is_lock = 1;
    lesson.need_remind = 1;
    lesson.route = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${lesson.lesson_id}`;
  });
  expect(remind).not.toBe('');

  const module = harness.module();
  const locked = module.getByTestId('lesson-row').filter({ hasText: 'Ee egg' });
  await expect(locked.getByTestId('lesson-lock')).toBeVisible();
  const since = await harness.mark();
  await locked.click();
  const dialog = module.getByRole('dialog');
  await expect(dialog).toContainText(remind);
  await roundTrip(harness);
  expect(await callsSince(harness, OPEN_ROUTE, since)).toEqual([]);
  // The log names the values that were not booleans, as read.
  const errors = await callsSince(harness, 'BridgeLog.errorLog');
  expect(errors.map((error) => error.msg)).toEqual([
    `lesson list: flags read from values that are not booleans: lesson ${FixtureIds.lockedWithRemindLessonId}` +
      ` "is_lock" 1: locked, lesson ${FixtureIds.lockedWithRemindLessonId} "need_remind" 1: true`,
  ]);
});

test('a component success without "project_info" shows the failure look, checks nothing, and its retry loads the lesson', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: COMPONENTS });
  await harness.openRoute(LESSON_ROUTE);
  await answerChanged(harness, request, COMPONENTS, (ent) => {
    expect((ent.project_component_list as unknown[]).length).toBeGreaterThan(0);
    delete ent.project_info;
  });

  const module = harness.module();
  const modulePage = module.locator('[data-route="/phonics/course/modulelist"]');
  await expect(modulePage.getByTestId('vesk-failure')).toBeVisible();
  await expect(rows(module).first()).toBeHidden();
  await expect(toast(module)).toHaveText('服务器错误(-12)');
  await roundTrip(harness);
  expect(await callsSince(harness, CHECK_PACKAGE)).toEqual([]);
  expect(await callsSince(harness, OPEN_ROUTE)).toEqual([]);
  // No automatic reload: the resources were asked for once.
  expect(
    (await callsSince(harness, 'BridgeNet.httpPost')).filter((post) => post.url === RESOURCES),
  ).toHaveLength(1);

  // The learner's retry fetches the reply again, which this time the page can use.
  await harness.stopHolding();
  await modulePage.getByRole('button', { name: '重新加载' }).click();
  await expect(rows(module).first()).toBeVisible();
  await expect(modulePage.getByTestId('vesk-failure')).toHaveCount(0);
  await expect.poll(async () => (await callsSince(harness, CHECK_PACKAGE)).length).toBe(1);
});

test('with the lesson shown, a reload whose component success cannot be used opens no activity on a tap', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  // The first pass's media stay on their way, so its downloads are unfinished.
  await harness.hold({ method: DOWNLOAD });
  await harness.openRoute(LESSON_ROUTE);
  const module = harness.module();
  await expect(rows(module).first()).toBeVisible();
  await harness.waitForHeld({ method: DOWNLOAD });

  await harness.hold({ url: COMPONENTS });
  await harness.toBackground();
  await harness.toForeground();
  await answerChanged(harness, request, COMPONENTS, (ent) => {
    delete ent.project_info;
  });
  await expect(toast(module)).toHaveText('服务器错误(-12)');
  await expect(rows(module).first()).toBeVisible();

  const since = await harness.mark();
  await rows(module).nth(OPEN_INDEX).click();
  await expect(toast(module)).toHaveText(DOWNLOADS_FAILED);
  await expect(module.locator(COVER)).toHaveCount(0);
  await roundTrip(harness);
  expect(await callsSince(harness, OPEN_ROUTE, since)).toEqual([]);
  expect(await resultReports(harness)).toEqual([]);
});

test('after a failed download, a reload whose requests fail leaves no cover: a tap hears that the downloads failed', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '', failMethods: [DOWNLOAD] });
  await harness.hold({ url: MODULE_LIST });
  await harness.hold({ url: RESOURCES });
  await harness.openRoute(LESSON_ROUTE);
  for (const url of [RESOURCES, MODULE_LIST]) await answerChanged(harness, request, url, () => {});
  const module = harness.module();
  await expect(rows(module).first()).toBeVisible();

  // Every media download fails, so the page reloads by itself; its two requests are held.
  const reloaded = await harness.waitForHeld({ url: MODULE_LIST }, 20_000);
  await harness.waitForHeld({ url: RESOURCES });
  const retries = await harness.messages({
    direction: 'toHost',
    kind: 'invoke',
    includes: '_retryAfterError: 5',
  });
  expect(retries).toHaveLength(1);

  // A tap while the reload is on its way waits under the cover, as the downloads are unfinished.
  const since = await harness.mark();
  await rows(module).nth(OPEN_INDEX).click();
  await expect(module.locator(COVER)).toBeVisible();

  // The first of the two to fail ends the reload: the cover lifts and the learner is told.
  const failure = { errCode: 503, errMessage: 'busy' };
  await harness.answer(reloaded.id, 0, failure);
  await expect(module.locator(COVER)).toHaveCount(0);
  await expect(toast(module)).toHaveText(DOWNLOADS_FAILED);
  await harness.answer((await harness.waitForHeld({ url: RESOURCES })).id, 0, failure);
  await expect(toast(module)).toHaveText('错误信息：busy 503');

  // Once the notice has gone (long after the taps' gate has opened again), a later tap is told the
  // same, and no cover comes up with nothing on its way.
  await expect(toast(module)).toHaveCount(0);
  await rows(module).nth(OPEN_INDEX).click();
  await roundTrip(harness);
  await expect(module.locator(COVER)).toHaveCount(0);
  await expect(toast(module)).toHaveText(DOWNLOADS_FAILED);
  expect(await callsSince(harness, OPEN_ROUTE, since)).toEqual([]);
});

test('the package check sends a numeric project id as "7", and a numeric version the host holds is not fetched again', async ({
  page,
  request,
}) => {
  const harness = await SimHarness.open(page, { startUrl: '' });
  await harness.hold({ url: COMPONENTS });
  await harness.openRoute(LESSON_ROUTE);
  let component = '';
  const numeric = (ent: Json) => {
    (ent.project_info as Json).project_id = 7;
    const first = (ent.project_component_list as Json[])[0];
    component = String(first.component_name);
    first.version = 2.5;
  };
  await answerChanged(harness, request, COMPONENTS, numeric);
  const check = await harness.waitForMessage({ direction: 'toHost', kind: 'invoke', method: CHECK_PACKAGE });
  expect((check.payload as Json).projectId).toBe('7');
  // The host did not hold the component: it is fetched once, and the host now holds "2.5".
  const module = harness.module();
  await expect(rows(module).first()).toBeVisible();
  const fetchedFirst = async (since: number) =>
    (await callsSince(harness, GET_FILE, since)).filter(
      (call) => ((call.para as Json).component as Json).component_name === component,
    );
  await expect.poll(async () => (await fetchedFirst(0)).length).toBe(1);

  // A reload with the same reply: the host's "2.5" is the reply's 2.5, so nothing is fetched again.
  await harness.toBackground();
  const since = await harness.mark();
  await harness.toForeground();
  await answerChanged(harness, request, COMPONENTS, numeric);
  const versions = await harness.waitForMessage(
    { direction: 'toModule', kind: 'result', method: 'BridgeInvoke.getComponentVersion', includes: '"2.5"' },
    { since },
  );
  expect(versions).toBeDefined();
  await roundTrip(harness);
  expect(await fetchedFirst(since)).toEqual([]);
  const checks = await callsSince(harness, CHECK_PACKAGE, since);
  expect(checks.map((call) => call.projectId)).toEqual(['7']);
});
