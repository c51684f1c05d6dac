import type { Page } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { DEFAULT_BACK_TIMEOUT_MS, DEFAULT_READY_TIMEOUT_MS } from '../sim/host/host_settings';
import { type LoggedMessage, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

// The rules docs/host-integration.md gives a host, carried out by the simulated host.

const CHANNEL = 'com.example.phonics/f2n';
const LESSON_LIST = `/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`;
const LESSON_REQUEST = 'tarvoapi/app/lessonpage/list';

/** The module page of the next `times` frame loads comes without its scripts: it never says "ready". */
async function withoutModuleScripts(page: Page, times?: number): Promise<void> {
  await page.route(
    '**/index.html?*',
    (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>课程</title><body></body>' }),
    times === undefined ? undefined : { times },
  );
}

/**
 * Makes every page in the module's frame answer the host's back presses itself, before the module
 * sees them: with an "error", or not at all. It stands for a module that cannot go back. Installed
 * before the harness opens, so that it listens before the module does.
 */
/** Answers the host's back presses in the module's frame: through the frame's messages, so its tests use `link: 'frame'`. */
async function answerBackPresses(page: Page, how: 'error' | 'never'): Promise<void> {
  await page.addInitScript(
    ([channel, answer]) => {
      if (window.top === window) return;
      window.addEventListener('message', (event) => {
        const message = JSON.parse(String(event.data)) as {
          kind?: string;
          seq?: number;
          arguments?: { method?: string };
        };
        if (message.kind !== 'invoke' || message.arguments?.method !== 'naviBarBackClicked') return;
        event.stopImmediatePropagation();
        if (answer === 'never') return;
        const error = {
          channel,
          kind: 'error',
          seq: message.seq,
          code: 'noNavigator',
          message: 'no navigator',
          details: null,
        };
        window.parent.postMessage(JSON.stringify(error), window.location.origin);
      });
    },
    [CHANNEL, how] as const,
  );
}

function closings(messages: LoggedMessage[]): unknown[] {
  return messages.filter((message) => message.kind === 'module closed').map((message) => message.payload);
}

test.describe('start-up', () => {
  test(`a module that says no "ready" within ${DEFAULT_READY_TIMEOUT_MS / 1000} s gets the fallback screen, not before`, async ({
    page,
  }) => {
    await withoutModuleScripts(page);
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    const harness = await SimHarness.open(page, {}, { waitForReady: false });
    await page.clock.runFor(DEFAULT_READY_TIMEOUT_MS - 1);
    await expect(page.getByTestId('ready-fallback')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByTestId('ready-fallback')).toBeVisible();
    await expect(page.getByTestId('module-status')).toHaveText(
      'No "ready" in time: the fallback screen shows',
    );
    const [note] = await harness.messages({ kind: 'no ready' });
    expect(note.payload).toMatchObject({ waitedMs: DEFAULT_READY_TIMEOUT_MS });
  });

  test('the fallback screen tries again: the module loads afresh, says "ready" and gets the start route', async ({
    page,
  }) => {
    await withoutModuleScripts(page, 1);
    const harness = await SimHarness.open(page, { readyTimeoutMs: 50 }, { waitForReady: false });
    await expect(page.getByTestId('ready-fallback')).toBeVisible();
    const since = await harness.mark();
    await page.getByTestId('ready-fallback-retry').click();
    await harness.waitForMessage({ direction: 'toHost', kind: 'ready' }, { since });
    const open = await harness.waitForMessage(
      { direction: 'toModule', method: 'openFlutterRoute' },
      { since },
    );
    expect(open.payload).toEqual({ method: 'openFlutterRoute', url: LESSON_LIST });
    await expect(harness.module().getByTestId('lesson-row').first()).toBeVisible();
    await expect(page.getByTestId('ready-fallback')).toHaveCount(0);
  });

  for (const [way, act] of [
    ['its close button', (page: Page) => page.getByTestId('ready-fallback-close').click()],
    ["the title bar's back button", (page: Page) => page.getByTestId('native-back').click()],
  ] as const) {
    test(`the fallback screen closes with ${way}`, async ({ page }) => {
      await withoutModuleScripts(page);
      const harness = await SimHarness.open(page, { readyTimeoutMs: 50 }, { waitForReady: false });
      await expect(page.getByTestId('ready-fallback')).toBeVisible();
      await act(page);
      await expect(harness.closedModule()).toBeVisible();
      expect(await harness.messages({ direction: 'toModule' })).toEqual([]);
    });
  }
});

test.describe('back always leads out', () => {
  test('a back press before "ready" closes the module without asking it', async ({ page }) => {
    await withoutModuleScripts(page);
    const harness = await SimHarness.open(page, {}, { waitForReady: false });
    await harness.pressBack();
    await expect(harness.closedModule()).toBeVisible();
    expect(closings(await harness.messages())).toEqual([{ by: 'back', because: 'the page is not ready' }]);
    expect(await harness.messages({ method: 'naviBarBackClicked' })).toEqual([]);
  });

  test('an "error" answer to a back press closes the module', async ({ page }) => {
    await answerBackPresses(page, 'error');
    const harness = await SimHarness.open(page, { link: 'frame', startUrl: '' });
    await harness.pressBack();
    await expect(harness.closedModule()).toBeVisible();
    expect(closings(await harness.messages())).toEqual([
      { by: 'back', because: 'the module answered with the error "noNavigator"' },
    ]);
  });

  test(`a back press without an answer closes the module after ${DEFAULT_BACK_TIMEOUT_MS / 1000} s, not before`, async ({
    page,
  }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    await answerBackPresses(page, 'never');
    const harness = await SimHarness.open(page, { link: 'frame', startUrl: '' });
    await harness.pressBack();
    await harness.waitForMessage({ direction: 'toModule', method: 'naviBarBackClicked' });
    await page.clock.runFor(DEFAULT_BACK_TIMEOUT_MS - 1);
    await expect(harness.closedModule()).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(harness.closedModule()).toBeVisible();
    expect(closings(await harness.messages())).toEqual([{ by: 'back', because: 'no answer in time' }]);
  });

  test('the back time-out is a setting', async ({ page }) => {
    await answerBackPresses(page, 'never');
    const harness = await SimHarness.open(page, { link: 'frame', startUrl: '', backTimeoutMs: 200 });
    await harness.pressBack();
    await expect(harness.closedModule()).toBeVisible();
    const [note] = await harness.messages({ kind: 'no answer' });
    expect(note.payload).toMatchObject({ method: 'naviBarBackClicked', waitedMs: 200 });
  });
});

test.describe('a page load that ends', () => {
  for (const [how, restart] of [
    [
      'the page in the frame starts again by itself (a second "ready")',
      async (harness: SimHarness) =>
        (await harness.moduleFrame()).evaluate(() => void setTimeout(() => window.location.reload(), 0)),
    ],
    [
      'the host reloads the frame, as after the web content process ended',
      (harness: SimHarness) => harness.page.getByTestId('control-reload').click(),
    ],
  ] as const) {
    test(`${how}: "ready" again, the answers the old page waited for dropped, the start route again`, async ({
      page,
    }) => {
      const harness = await SimHarness.open(page);
      await harness.hold({ url: LESSON_REQUEST });
      // The lesson list opened before the hold; opening it again asks again, and that request waits.
      await harness.callModule({ method: 'openFlutterRoute', url: LESSON_LIST });
      await harness.waitForHeld({ url: LESSON_REQUEST });
      const since = await harness.mark();
      await restart(harness);
      await harness.waitForMessage({ direction: 'toHost', kind: 'ready' }, { since });
      const open = await harness.waitForMessage(
        { direction: 'toModule', method: 'openFlutterRoute' },
        { since },
      );
      expect(open.payload).toEqual({ method: 'openFlutterRoute', url: LESSON_LIST });
      const newCall = await harness.waitForHeld({ url: LESSON_REQUEST });
      expect(await harness.held()).toEqual([newCall]);
      await harness.stopHolding();
      await harness.release(newCall.id);
      await expect(harness.module().getByTestId('lesson-row').first()).toBeVisible();
      const answers = await harness.messages({ direction: 'toModule', kind: 'result', url: LESSON_REQUEST });
      expect(answers.filter((answer) => answer.index > since)).toHaveLength(1);
    });
  }

  test("a reload while a back press waits drops the press: the new page's screen stays", async ({ page }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1_000);
    await answerBackPresses(page, 'never');
    const harness = await SimHarness.open(page, { link: 'frame', startUrl: '' });
    await harness.pressBack();
    await harness.waitForMessage({ direction: 'toModule', method: 'naviBarBackClicked' });
    const since = await harness.mark();
    await page.getByTestId('control-reload').click();
    // The harness draws the new frame after a paint, which the paused clock holds back until it runs.
    await page.clock.runFor(100);
    await harness.waitForMessage({ direction: 'toHost', kind: 'ready' }, { since });
    await page.clock.runFor(DEFAULT_BACK_TIMEOUT_MS * 2);
    await expect(harness.closedModule()).toHaveCount(0);
    expect(closings(await harness.messages())).toEqual([]);
  });
});

test.describe('lifecycle', () => {
  test('"resumed" only when nothing covers the module: not on return to the foreground under a native screen', async ({
    page,
  }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    await harness.openRoute('native://activity?lessonid=1204&moduleid=3');
    await harness.toBackground();
    await harness.toForeground();
    const covered = await harness.mark();
    await harness.closeNativeScreen();
    await harness.waitForMessage(
      { direction: 'toModule', kind: 'lifecycle', method: 'resumed' },
      { since: covered },
    );
    const states = await harness.messages({ direction: 'toModule', kind: 'lifecycle' });
    expect(states.map((message) => [message.payload, message.index > covered])).toEqual([
      ['inactive', false],
      ['paused', false],
      ['resumed', true],
    ]);
  });
});

test.describe('routes from server data', () => {
  for (const url of ['javascript:alert(document.domain)', 'https://example.com/']) {
    test(`an address the host has no screen for is refused, never opened: ${url}`, async ({ page }) => {
      const harness = await SimHarness.open(page, { startUrl: '' });
      const frameAddress = await page.getByTestId('module-frame').getAttribute('src');
      await harness.postFromModule({
        channel: CHANNEL,
        kind: 'invoke',
        seq: 900,
        method: 'veskSend',
        arguments: { url, method: 'BridgeRoute.openRoute', id: 9001 },
      });
      const answer = await harness.waitForMessage({ direction: 'toModule', kind: 'result', id: 9001 });
      expect(answer.payload).toMatchObject({ id: 9001, succ: 0, data: { errCode: -4 } });
      await expect(harness.nativeScreen()).toHaveCount(0);
      await expect(page.getByTestId('module-frame')).toHaveAttribute('src', frameAddress ?? '');
      const [refused] = await harness.messages({ kind: 'route refused' });
      expect(refused.payload).toMatchObject({ url });
    });
  }
});

test.describe('server replies', () => {
  for (const [name, status, succ] of [
    ['an HTTP 200 that carries a server error is a success with the server reply', 200, 1],
    ["an HTTP error status is a failure with the server's own code", 500, 0],
  ] as const) {
    test(name, async ({ page }) => {
      const body = { errCode: 40401, errMessage: '课程不存在' };
      await page.route(`**/fixture/${LESSON_REQUEST}`, (route) =>
        route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
      );
      const harness = await SimHarness.open(page);
      const answer = await harness.waitForMessage({
        direction: 'toModule',
        kind: 'result',
        url: LESSON_REQUEST,
      });
      expect(answer.payload).toEqual({ id: answer.id, succ, data: body });
    });
  }
});

test.describe('what the host takes and keeps', () => {
  test("only the module's own frame speaks for it: a frame inside it is not heard", async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    const titleCall = (id: number, title: string) => ({
      channel: CHANNEL,
      kind: 'invoke',
      seq: id - 9000,
      method: 'veskSend',
      arguments: { title, method: 'BridgeInvoke.setNaviBarTitle', id },
    });
    const frame = await harness.moduleFrame();
    await frame.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.name = 'inside-the-module';
      document.body.append(inner);
    });
    await expect.poll(() => page.frame({ name: 'inside-the-module' }) !== null).toBe(true);
    // Same origin as the module, but another window: what it posts is not the module's.
    await page
      .frame({ name: 'inside-the-module' })
      ?.evaluate(
        (text) => window.top?.postMessage(text, window.parent.location.origin),
        JSON.stringify(titleCall(9001, 'From a frame inside')),
      );
    await harness.postFromModule(titleCall(9002, 'From the module'));
    await expect(harness.title()).toHaveText('From the module');
    expect(await harness.messages({ id: 9001 })).toEqual([]);
  });

  test("the lesson's replies are kept under their keys, where the activities read them", async ({ page }) => {
    const harness = await SimHarness.open(page, { startUrl: '' });
    const lesson = FixtureIds.inProgressLessonId;
    await harness.callModule({
      method: 'openFlutterRoute',
      url: `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${lesson}`,
    });
    const kept = () =>
      page.evaluate(() =>
        [...window.simHost!.device.values].map(([key, value]) => [key, typeof value] as const).sort(),
      );
    await expect.poll(kept).toEqual([
      [`${lesson}components`, 'string'],
      [`${lesson}res`, 'string'],
      [`${lesson}status`, 'string'],
    ]);
  });
});
