import type { Page } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { type FaultRates, readFaults } from '../sim/host/fault_settings';
import { fixtureReply, type ReplyMap } from './support/fixture_reply';
import { OPEN_MODULE, OPEN_ROUTE } from './support/road_of_a_lesson';
import { type HostSettings, IGNORED_CALL, type LoggedMessage, SimHarness } from './support/sim_harness';
import { test as base, expect } from './support/wire_guard';

const LESSON_LIST = `/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`;
const MODULE_ROUTE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${FixtureIds.inProgressLessonId}`;
const LESSON_REQUEST = 'tarvoapi/app/lessonpage/list';
const MODULE_LIST = 'tarvoapi/app/modulepage/list';
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
const COMPONENTS = 'aitoolmanageapi/project/component/get';
/** Stands where the deep value goes in the reply's text. */
const DEEP_MARK = 'deep value goes here';

/** Something that went wrong in the module's frame without the module meaning it. */
interface Trouble {
  kind: string;
  text: string;
}

/**
 * Lines the module writes on purpose when a reply cannot be used; a handler that
 * threw ("the handler of call … failed") is not among them.
 */
const DELIBERATE_LINES = [
  /^veskSend: dropped a reply whose "id" or "succ" is not an integer/,
  /^veskSend failed:/,
];

/**
 * Records uncaught errors and unhandled rejections anywhere on the page, and
 * the console errors of the module's frame that are not deliberate log lines.
 * Must be called before the harness is opened.
 */
async function watchForTrouble(page: Page): Promise<Trouble[]> {
  const troubles: Trouble[] = [];
  page.on('pageerror', (error) => troubles.push({ kind: 'pageerror', text: String(error) }));
  await page.exposeBinding('reportModuleTrouble', ({ frame }, kind: string, text: string) => {
    if (frame === page.mainFrame()) return;
    if (kind === 'console.error' && DELIBERATE_LINES.some((line) => line.test(text))) return;
    troubles.push({ kind, text });
  });
  await page.addInitScript(() => {
    if (window.top === window) return;
    const report = (kind: string, text: string): void => {
      void (
        window as unknown as { reportModuleTrouble(kind: string, text: string): Promise<void> }
      ).reportModuleTrouble(kind, text);
    };
    window.addEventListener('error', (event) =>
      report('uncaught error', String(event.error ?? event.message)),
    );
    window.addEventListener('unhandledrejection', (event) =>
      report('unhandled rejection', String(event.reason)),
    );
    const consoleError = console.error.bind(console);
    console.error = (...values: unknown[]) => {
      report('console.error', values.map((value) => String(value)).join(' '));
      consoleError(...values);
    };
  });
  return troubles;
}

function faults(text: string): FaultRates {
  const rates = readFaults(text);
  if (rates === null) throw new Error(`not a fault text: ${text}`);
  return rates;
}

async function open(page: Page, settings: Partial<HostSettings>): Promise<SimHarness> {
  return SimHarness.open(page, { faultSeed: 42, ...settings });
}

const NO_FAULTS = faults('');

/** Every test watches the module's frame; a trouble fails the test after it has run. */
const test = base.extend<{ troubles: Trouble[] }>({
  troubles: [
    async ({ page }, use) => {
      const troubles = await watchForTrouble(page);
      await use(troubles);
      expect(troubles, 'uncaught errors, unhandled rejections or stray console errors').toEqual([]);
    },
    { auto: true },
  ],
});

function lessonRows(harness: SimHarness) {
  return harness.module().getByTestId('lesson-row');
}

function failureLook(harness: SimHarness) {
  return harness.module().getByTestId('vesk-failure');
}

function retryButton(harness: SimHarness) {
  return harness.module().getByRole('button', { name: '重新加载' });
}

function modulePage(harness: SimHarness) {
  return harness.module().locator('[data-route="/phonics/course/modulelist"]');
}

/** Presses back2Lesson in the host's panel and resolves with the module's answer to it. */
async function back2LessonAnswer(harness: SimHarness): Promise<unknown> {
  const since = await harness.mark();
  await harness.back2Lesson();
  const answer = await harness.waitForMessage(
    { direction: 'toHost', kind: 'result', method: 'back2Lesson' },
    { since },
  );
  return answer.payload;
}

/** The first server request to `url` the module sent since `since`. */
async function requestTo(harness: SimHarness, url: string, since = 0): Promise<LoggedMessage> {
  return harness.waitForMessage(
    { direction: 'toHost', kind: 'invoke', includes: `"url":"${url}"` },
    { since },
  );
}

/** The host's note of what it did to the answer of call `id`. */
async function faultOf(harness: SimHarness, id: number): Promise<string[]> {
  const note = await harness.waitForMessage({ direction: 'note', kind: 'fault', includes: `"id":${id},` });
  return (note.payload as { faults: string[] }).faults;
}

/**
 * A host call the module answers (with null) once it has handled every message
 * that came before it: the module takes its messages in order.
 */
async function roundTrip(harness: SimHarness): Promise<void> {
  expect(await harness.callModule(IGNORED_CALL)).toEqual({ kind: 'result', result: null });
}

/** Opens the lesson list without faults and waits for its rows. */
async function openCourse(page: Page): Promise<SimHarness> {
  const harness = await open(page, {});
  await expect(lessonRows(harness).first()).toBeVisible();
  return harness;
}

/** Sends the app to the background and back, which makes the page on top load again. */
async function backgroundAndBack(harness: SimHarness): Promise<void> {
  await harness.toBackground();
  await harness.toForeground();
}

test.describe('the lesson list', () => {
  for (const fault of ['fail:1', 'error:1']) {
    test(`a host that answers every call with ${fault} shows the failure look, whose retry loads the rows once the faults are off`, async ({
      page,
    }) => {
      const harness = await open(page, { faults: faults(fault) });
      const request = await requestTo(harness, LESSON_REQUEST);
      expect(await faultOf(harness, request.id!)).toEqual([fault === 'fail:1' ? 'failure' : 'error']);
      await expect(failureLook(harness)).toBeVisible();
      await expect(lessonRows(harness)).toHaveCount(0);

      await harness.setSettings({ faults: NO_FAULTS });
      await retryButton(harness).click();
      await expect(lessonRows(harness).first()).toBeVisible();
      await expect(harness.title()).not.toHaveText('');
      expect(await harness.pressBackForAnswer()).toBe('2');
      await expect(harness.closedModule()).toBeVisible();
    });
  }

  test('a host that never answers leaves the loading look up and back still answered; a return from the background loads the rows once it answers', async ({
    page,
  }) => {
    await page.clock.install();
    const harness = await open(page, { faults: faults('drop:1') });
    const request = await requestTo(harness, LESSON_REQUEST);
    expect(await faultOf(harness, request.id!)).toEqual(['drop']);
    await expect(harness.module().getByTestId('vesk-loading')).toBeVisible();
    // A minute without a single answer changes nothing: the page has no time-out of its own.
    await page.clock.fastForward(60_000);
    await expect(harness.module().getByTestId('vesk-loading')).toBeVisible();

    await harness.toBackground();
    await harness.setSettings({ faults: NO_FAULTS });
    await harness.toForeground();
    await expect(lessonRows(harness).first()).toBeVisible();
    expect(await harness.pressBackForAnswer()).toBe('2');
  });

  for (const fault of ['fail:1', 'error:1', 'drop:1', 'duplicate:1', 'reorder:1', 'late:1', 'delay:300']) {
    test(`with the rows up, a reload under ${fault} keeps them`, async ({ page }) => {
      const harness = await openCourse(page);
      const shown = await lessonRows(harness).count();
      await harness.setSettings({ faults: faults(fault) });
      const since = await harness.mark();
      await backgroundAndBack(harness);
      const request = await requestTo(harness, LESSON_REQUEST, since);
      await faultOf(harness, request.id!);
      // The round trip lets a late answer go; the second one shows the module has handled what came.
      await roundTrip(harness);
      if (fault !== 'drop:1')
        await harness.waitForMessage({ direction: 'toModule', id: request.id! }, { since });
      await roundTrip(harness);
      await expect(lessonRows(harness)).toHaveCount(shown);
      await expect(failureLook(harness)).toHaveCount(0);

      await harness.setSettings({ faults: NO_FAULTS });
      expect(await harness.pressBackForAnswer()).toBe('2');
    });
  }
});

test.describe('the module page of lesson 1204', () => {
  const MODULE_TITLE = '课节详情';

  function moduleRows(harness: SimHarness) {
    return modulePage(harness).getByTestId('module-row');
  }

  /** The toast on screen, inside the live region that is always there for readers. */
  function toast(harness: SimHarness) {
    return harness.module().locator('.toast-region .toast');
  }

  /** Opens the lesson list, then the module page over it, and waits for its rows. */
  async function openLesson(page: Page): Promise<SimHarness> {
    const harness = await openCourse(page);
    await harness.openRoute(MODULE_ROUTE);
    await expect(moduleRows(harness).first()).toBeVisible();
    await expect(harness.title()).toHaveText(MODULE_TITLE);
    return harness;
  }

  /** The title texts the module asked for since `since`. */
  async function titlesSince(harness: SimHarness, since: number): Promise<string[]> {
    const calls = await harness.messages({
      direction: 'toHost',
      kind: 'invoke',
      method: 'BridgeInvoke.setNaviBarTitle',
    });
    return calls
      .filter((call) => call.index >= since)
      .map((call) => (call.payload as { title: string }).title);
  }

  for (const [fault, toastText] of [
    ['fail:1', '错误信息：a failure chosen by the fault plan -3'],
    ['error:1', '错误信息：the host failed the call (fault plan) fault'],
  ]) {
    test(`a host that answers every call with ${fault} shows a toast and the failure look, whose retry loads the lesson once the faults are off`, async ({
      page,
    }) => {
      const harness = await openCourse(page);
      await harness.setSettings({ faults: faults(fault) });
      await harness.openRoute(MODULE_ROUTE);
      await expect(modulePage(harness).getByTestId('vesk-failure')).toBeVisible();
      await expect(toast(harness)).toHaveText(toastText);

      await harness.setSettings({ faults: NO_FAULTS });
      await modulePage(harness).getByRole('button', { name: '重新加载' }).click();
      await expect(moduleRows(harness).first()).toBeVisible();
      await expect(modulePage(harness).getByTestId('module-header')).toBeVisible();
      expect(await harness.pressBackForAnswer()).toBe('1');
      await expect(modulePage(harness)).toHaveCount(0);
      await expect(lessonRows(harness).first()).toBeVisible();
    });
  }

  test('a host that stops answering leaves the loading look up; back still leaves the page, and the lesson opens again once it answers', async ({
    page,
  }) => {
    const harness = await openCourse(page);
    await harness.setSettings({ faults: faults('drop:1') });
    const since = await harness.mark();
    await harness.openRoute(MODULE_ROUTE);
    const request = await requestTo(harness, MODULE_LIST, since);
    expect(await faultOf(harness, request.id!)).toEqual(['drop']);
    await expect(modulePage(harness).getByTestId('vesk-loading')).toBeVisible();

    expect(await harness.pressBackForAnswer()).toBe('1');
    await expect(modulePage(harness)).toHaveCount(0);
    await expect(lessonRows(harness).first()).toBeVisible();
    await harness.setSettings({ faults: NO_FAULTS });
    await harness.openRoute(MODULE_ROUTE);
    await expect(moduleRows(harness).first()).toBeVisible();
  });

  for (const fault of ['fail:1', 'error:1', 'drop:1', 'duplicate:1', 'reorder:1', 'delay:300']) {
    test(`with the lesson up, a reload under ${fault} keeps its rows`, async ({ page }) => {
      const harness = await openLesson(page);
      const shown = await moduleRows(harness).count();
      await harness.setSettings({ faults: faults(fault) });
      const since = await harness.mark();
      await backgroundAndBack(harness);
      const request = await requestTo(harness, MODULE_LIST, since);
      await faultOf(harness, request.id!);
      if (fault !== 'drop:1')
        await harness.waitForMessage({ direction: 'toModule', id: request.id! }, { since });
      await roundTrip(harness);
      if (fault === 'fail:1' || fault === 'error:1') await expect(toast(harness)).toContainText('错误信息：');
      await expect(moduleRows(harness)).toHaveCount(shown);
      await expect(modulePage(harness).getByTestId('vesk-failure')).toHaveCount(0);
      await expect(harness.title()).toHaveText(MODULE_TITLE);
      expect(await harness.pressBackForAnswer()).toBe('1');
    });
  }

  for (const [leave, fault] of [
    ['back2Lesson', 'late:1'],
    ['back2Lesson', 'late:1,fail:1'],
    ['back', 'late:1'],
    ['back', 'late:1,fail:1'],
  ] as const) {
    test(`answers (${fault}) that come after ${leave} closed the page leave the lesson list as it was: its rows, its title, no toast`, async ({
      page,
    }) => {
      const harness = await openCourse(page);
      const courseTitle = await harness.title().textContent();
      await harness.setSettings({ faults: faults(fault) });
      const since = await harness.mark();
      await harness.openRoute(MODULE_ROUTE);
      const request = await requestTo(harness, MODULE_LIST, since);
      expect(await faultOf(harness, request.id!)).toContain('late');
      await expect(modulePage(harness).getByTestId('vesk-loading')).toBeVisible();

      const left = await harness.mark();
      if (leave === 'back') expect(await harness.pressBackForAnswer()).toBe('1');
      else expect(await back2LessonAnswer(harness)).toBeNull();
      await harness.waitForMessage(
        { direction: 'toModule', kind: 'result', id: request.id! },
        { since: left },
      );
      await roundTrip(harness);
      await expect(modulePage(harness)).toHaveCount(0);
      await expect(lessonRows(harness).first()).toBeVisible();
      // Counted once, not waited for: a toast goes by itself after a while.
      expect(await toast(harness).count()).toBe(0);
      expect(await titlesSince(harness, left)).not.toContain(MODULE_TITLE);
      await expect(harness.title()).toHaveText(courseTitle ?? '');
    });
  }

  test('a component reply with a value nested 10,000 levels deep: getFile fails with -14 without leaving the page, the pass stalls without reloads, and a tap hears that the downloads failed', async ({
    page,
    request,
  }) => {
    const harness = await openCourse(page);
    await harness.hold({ url: COMPONENTS });
    const since = await harness.mark();
    await harness.openRoute(MODULE_ROUTE);
    const held = await harness.waitForHeld({ url: COMPONENTS });
    const reply = await fixtureReply(request, held.envelope);
    const components = reply.ent.project_component_list as ReplyMap[];
    expect(components.length).toBeGreaterThan(1);
    const [, ...others] = components.map((entry) => String(entry.component_name));
    components[0].config = DEEP_MARK;
    // Chromium writes plain maps of any depth out again, but a map whose keys are indexes (as servers
    // send lists at times) still takes its recursive way, which runs out of stack. The harness could not
    // pass such a value either, so the answer is written as text and posted as the host's frame posts it.
    const deepText = `${'{"0":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
    const data = JSON.stringify(reply).replace(JSON.stringify(DEEP_MARK), deepText);
    const channel = await page.evaluate(() => window.simHost!.settings().channel);
    const answer = `{"channel":${JSON.stringify(channel)},"kind":"result","seq":${held.seq},"result":{"id":${held.id},"succ":1,"data":${data}}}`;
    await page.evaluate((text) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
      frame!.contentWindow!.postMessage(text, window.location.origin);
    }, answer);

    const stopped = await harness.waitForMessage(
      {
        direction: 'toHost',
        kind: 'invoke',
        method: 'BridgeLog.commonLog',
        includes: 'downloads stopped at',
      },
      { since },
    );
    await expect(moduleRows(harness).first()).toBeVisible();
    const envelopes = async (method: string) =>
      (await harness.messages({ direction: 'toHost', kind: 'invoke', method }))
        .filter((message) => message.index >= since)
        .map((message) => message.payload as ReplyMap);
    const fetched = (await envelopes('BridgeNet.getFile')).map(
      (call) => (call.para as { component: ReplyMap }).component.component_name,
    );
    expect(fetched).toEqual(others);
    const errors = (await envelopes('BridgeLog.errorLog')).map((call) => String(call.msg));
    expect(errors).toContainEqual(
      expect.stringMatching(
        /^title: downloadComponent msg: gf .*errCode: -14, errMessage: 服务器返回的数据有误/,
      ),
    );
    expect((stopped.payload as ReplyMap).msg).toMatch(
      /downloads stopped at \d+(\.\d+)?%: 课程资源下载失败，请返回后重试$/,
    );

    await roundTrip(harness);
    const posts = (await envelopes('BridgeNet.httpPost')).map((call) => call.url);
    expect(posts.filter((url) => url === RESOURCES)).toHaveLength(1);
    expect(posts.filter((url) => url === MODULE_LIST)).toHaveLength(1);

    await moduleRows(harness).nth(OPEN_MODULE.index).click();
    await expect(toast(harness)).toHaveText('课程资源下载失败，请返回后重试');
    await expect(modulePage(harness).getByTestId('module-progress-overlay')).toHaveCount(0);
    expect(await envelopes(OPEN_ROUTE)).toEqual([]);
    expect(await harness.pressBackForAnswer()).toBe('1');
    await expect(lessonRows(harness).first()).toBeVisible();
  });

  test('a lesson-list answer that comes after the module page opened over it does not take the title bar', async ({
    page,
  }) => {
    const harness = await openCourse(page);
    const courseTitle = (await harness.title().textContent()) ?? '';
    await harness.setSettings({ faults: faults('late:1') });
    const since = await harness.mark();
    await backgroundAndBack(harness);
    const request = await requestTo(harness, LESSON_REQUEST, since);
    expect(await faultOf(harness, request.id!)).toEqual(['late']);

    // The module's answer to the route lets the lesson list's answer go while the module page is on top.
    await harness.openRoute(MODULE_ROUTE);
    await harness.waitForMessage({ direction: 'toModule', kind: 'result', id: request.id! }, { since });
    await roundTrip(harness);
    // The module page's own answers wait for a later host call; those decided before the faults went off too.
    await harness.setSettings({ faults: NO_FAULTS });
    await expect(async () => {
      await roundTrip(harness);
      await expect(moduleRows(harness).first()).toBeVisible({ timeout: 100 });
    }).toPass();
    expect(await titlesSince(harness, since)).not.toContain(courseTitle);
    await expect(harness.title()).toHaveText(MODULE_TITLE);
  });
});

test.describe('answers delayed by seconds, on the page clock', () => {
  function delayOf(words: string[]): number {
    const delay = words.map((word) => /^delay (\d+) ms$/.exec(word)).find((match) => match !== null);
    if (!delay) throw new Error(`no delay among ${words.join(', ')}`);
    return Number(delay[1]);
  }

  test('the lesson list keeps its loading look until the delayed answer comes, then shows the rows', async ({
    page,
  }) => {
    await page.clock.install();
    const harness = await open(page, { faults: faults('delay:2000-5000') });
    const request = await requestTo(harness, LESSON_REQUEST);
    const delayMs = delayOf(await faultOf(harness, request.id!));
    expect(delayMs).toBeGreaterThanOrEqual(2_000);
    await expect(harness.module().getByTestId('vesk-loading')).toBeVisible();
    expect(await harness.messages({ direction: 'toModule', id: request.id! })).toEqual([]);

    await page.clock.fastForward(delayMs);
    await harness.waitForMessage({ direction: 'toModule', kind: 'result', id: request.id! });
    await expect(lessonRows(harness).first()).toBeVisible();
    expect(await harness.pressBackForAnswer()).toBe('2');
  });

  test('the module page, every answer seconds late, shows its loading look and then the lesson', async ({
    page,
  }) => {
    await page.clock.install();
    const harness = await openCourse(page);
    await harness.setSettings({ faults: faults('delay:2000-5000') });
    await harness.openRoute(MODULE_ROUTE);
    await expect(modulePage(harness).getByTestId('vesk-loading')).toBeVisible();
    // Each step of the load waits for the answer before it; the clock jumps past one delay at a time.
    await expect(async () => {
      await page.clock.fastForward(5_000);
      await expect(modulePage(harness).getByTestId('module-row').first()).toBeVisible({ timeout: 100 });
    }).toPass();
    await expect(modulePage(harness).getByTestId('vesk-failure')).toHaveCount(0);
    expect(await harness.pressBackForAnswer()).toBe('1');
    await expect(lessonRows(harness).first()).toBeVisible();
  });
});

test('a host that never sends anything, not even after "ready", leaves the module on its entry page; once it speaks the lesson list opens', async ({
  page,
}) => {
  await page.clock.install();
  const harness = await open(page, { startUrl: '', faults: faults('silent') });
  await page.clock.fastForward(60_000);
  await expect(harness.module().getByTestId('entry-page')).toBeVisible();
  expect(await harness.messages({ direction: 'toModule' })).toEqual([]);

  await harness.setSettings({ faults: NO_FAULTS });
  await harness.openRoute(LESSON_LIST);
  await expect(lessonRows(harness).first()).toBeVisible();
  expect(await harness.pressBackForAnswer()).toBe('2');
});

test.describe('mixed faults, seeded', () => {
  const MIXED = 'drop:0.2,duplicate:0.3,reorder:0.5,delay:0-300,error:0.15,fail:0.15';

  /** Waits until what befell call `id` has reached the module, and says which look that gives a first load. */
  async function lookAfter(harness: SimHarness, id: number): Promise<'loading' | 'failure' | 'content'> {
    const words = await faultOf(harness, id);
    if (words.includes('drop')) return 'loading';
    await harness.waitForMessage({ direction: 'toModule', id });
    await roundTrip(harness);
    return words.includes('error') || words.includes('failure') ? 'failure' : 'content';
  }

  // With these seeds the lesson list's request is answered (1), raises a platform error (2),
  // is dropped (9) or fails (12); whatever befalls it, the test reads it from the host's log.
  for (const seed of [1, 2, 9, 12]) {
    test(`seed ${seed}: each page shows a look that fits what befell its request, and comes up once the faults are off`, async ({
      page,
    }) => {
      const harness = await open(page, { faults: faults(MIXED), faultSeed: seed });
      const request = await requestTo(harness, LESSON_REQUEST);
      const look = await lookAfter(harness, request.id!);
      const module = harness.module();
      const looks = {
        loading: module.getByTestId('vesk-loading'),
        failure: failureLook(harness),
        content: lessonRows(harness).first(),
      };
      await expect(looks[look]).toBeVisible();
      await harness.setSettings({ faults: NO_FAULTS });
      if (look === 'failure') await retryButton(harness).click();
      if (look === 'loading') await backgroundAndBack(harness);
      await expect(lessonRows(harness).first()).toBeVisible();

      await harness.setSettings({ faults: faults(MIXED), faultSeed: seed });
      const since = await harness.mark();
      await harness.openRoute(MODULE_ROUTE);
      const listRequest = await requestTo(harness, MODULE_LIST, since);
      await faultOf(harness, listRequest.id!);
      await roundTrip(harness);
      const page_ = modulePage(harness);
      await expect(
        page_
          .getByTestId('vesk-loading')
          .or(page_.getByTestId('vesk-failure'))
          .or(page_.getByTestId('module-row').first()),
      ).toBeVisible();
      expect(await harness.pressBackForAnswer()).toBe('1');
      await expect(modulePage(harness)).toHaveCount(0);
      await expect(lessonRows(harness).first()).toBeVisible();

      await harness.setSettings({ faults: NO_FAULTS });
      await harness.openRoute(MODULE_ROUTE);
      await expect(modulePage(harness).getByTestId('module-row').first()).toBeVisible();
    });
  }
});

test('the watch on the module frame catches uncaught errors, unhandled rejections and stray console errors, and lets deliberate lines pass', async ({
  page,
  troubles,
}) => {
  const harness = await open(page, { startUrl: '' });
  const frame = await harness.moduleFrame();
  await frame.evaluate(() => {
    setTimeout(() => {
      throw new Error('probe thrown');
    });
    void Promise.reject(new Error('probe rejected'));
    console.error('probe line');
    console.error('veskSend: dropped a reply whose "id" or "succ" is not an integer', { id: 'x' });
  });
  const kinds = () => troubles.map((trouble) => `${trouble.kind}: ${trouble.text}`);
  await expect
    .poll(kinds)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^uncaught error: .*probe thrown/),
        expect.stringMatching(/^unhandled rejection: .*probe rejected/),
        'console.error: probe line',
      ]),
    );
  expect(kinds().some((line) => line.includes('dropped a reply'))).toBe(false);
  // What the probes left must not fail this test after it has run.
  troubles.length = 0;
});
