import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { type OwnFixtureServer, startFixtureServer } from './support/fixture_server';
import { LESSON_CARD, LESSON_LIST_REQUEST, MODULE_ROWS } from './support/road_of_a_lesson';
import { type HeldCall, type HostSettings, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

/**
 * What crosses the channel, through the simulated host's native link, on the road of a lesson and
 * on four roads that go wrong, written as JSON Lines and compared with docs/transcripts/. Each run
 * gives the same file, times and all: the page's clock stands still except where this test moves
 * it, every module call is held and answered one at a time in the order the module sent them, the
 * course server is this test's own (so no other test changes the learner's progress), and the
 * transcript names that server by a fixed address.
 */

const TRANSCRIPTS = join(process.cwd(), 'docs', 'transcripts');
const UPDATING = process.env.UPDATE_TRANSCRIPTS === '1';
const SERVER_NAME = 'http://fixture.test';
const START = new Date('2025-09-01T09:00:00+08:00');
const LESSON_LIST = `/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`;
const MODULE_PAGE = `/phonics/course/modulelist?courseid=${FixtureIds.courseId}&lessonid=${FixtureIds.inProgressLessonId}`;
const RESOURCES = 'tarvoapi-a/app/lesson/resourse/get';
/** The open activity of the lesson in progress. */
const OPEN_MODULE_INDEX = 2;
/** How far the page's clock moves at a time while the test waits for the page to go quiet. */
const STEP_MS = 100;
/** This many steps without a new message, and the page is quiet. */
const QUIET_STEPS = 3;

let server: OwnFixtureServer;

test.beforeEach(async () => {
  server = await startFixtureServer({ now: () => START.getTime() });
});

test.afterEach(async () => {
  await server.close();
});

/**
 * Lets the messages already on their way between harness and module through, and answers the
 * length of the host's log then. A message port's round trip, which no fake clock holds, waits
 * behind what both windows have queued, the native link's own hops among them.
 */
function letMessagesThrough(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hop = (target: Window): Promise<void> =>
      new Promise((resolve) => {
        const channel = new (target as typeof window).MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    for (let pass = 0; pass < 3; pass++) {
      await hop(window);
      const element = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
      const frame = element?.contentWindow;
      if (!element || !frame) continue;
      // A window that goes (the module closed, or its page replaced) drops its port: the
      // harness's own turns go on until the module's answers or the window is gone.
      const page = frame.document;
      let through = false;
      void hop(frame).then(() => {
        through = true;
      });
      while (!through && element.isConnected && element.contentDocument === page) await hop(window);
    }
    return window.simHost!.log.length;
  });
}

/** Moves the clock on until the page has sent nothing new for a while. */
async function settle(harness: SimHarness): Promise<void> {
  let quiet = 0;
  let seen = await letMessagesThrough(harness.page);
  for (let step = 0; quiet < QUIET_STEPS; step++) {
    if (step > 500) throw new Error('the page never went quiet');
    await harness.page.clock.runFor(STEP_MS);
    const now = await letMessagesThrough(harness.page);
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
}

/** Answers a held call as the test wants it; false leaves it to the host's usual answer. */
type Answering = (harness: SimHarness, call: HeldCall) => Promise<boolean>;

/**
 * Answers the held calls one by one, oldest first, letting the page go quiet after each, until none
 * is held; `answering` may answer one itself.
 */
async function answerInOrder(harness: SimHarness, answering?: Answering): Promise<void> {
  await settle(harness);
  for (let held = await harness.held(); held.length > 0; held = await harness.held()) {
    if (!(await answering?.(harness, held[0]))) await harness.release(held[0].id);
    await settle(harness);
  }
}

/** Answers the first call that matches as `answer` says, once; every other call as usual. */
function once(
  matches: (call: HeldCall) => boolean,
  answer: (harness: SimHarness, call: HeldCall) => Promise<unknown>,
): Answering {
  let done = false;
  return async (harness, call) => {
    if (done || !matches(call)) return false;
    done = true;
    await answer(harness, call);
    return true;
  };
}

async function openHarness(page: Page, os: HostSettings['os']): Promise<SimHarness> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
  const harness = await SimHarness.open(
    page,
    { os, serverBase: server.base, startUrl: '' },
    { waitForReady: false },
  );
  await harness.hold();
  await settle(harness);
  await harness.waitForReady();
  return harness;
}

/** The road of a lesson: list, lesson, downloads, an activity, and back twice. */
async function roadOfALesson(harness: SimHarness): Promise<void> {
  const module = harness.module();
  void harness.callModule({ method: 'openFlutterRoute', url: LESSON_LIST });
  await answerInOrder(harness);

  await module.getByTestId('lesson-row').filter({ hasText: LESSON_CARD }).click();
  await answerInOrder(harness);

  const rows = module.locator(MODULE_ROWS);
  await expect(rows).toHaveCount(5);
  await rows.nth(OPEN_MODULE_INDEX).click();
  await answerInOrder(harness);
  await expect(harness.nativeScreen()).toBeVisible();

  await harness.closeNativeScreen();
  await answerInOrder(harness);

  await harness.pressBack();
  await answerInOrder(harness);
  await harness.pressBack();
  await answerInOrder(harness);
  await expect(harness.closedModule()).toBeVisible();
}

/** The lesson list's request fails with "succ" 0; the child asks again and the list comes. */
async function requestAnsweredWithFailure(harness: SimHarness): Promise<void> {
  const module = harness.module();
  void harness.callModule({ method: 'openFlutterRoute', url: LESSON_LIST });
  const failure = { errCode: 500, errMessage: '网络不太好，请稍后再试' };
  await answerInOrder(
    harness,
    once(
      (call) => call.envelope.url === LESSON_LIST_REQUEST,
      (_harness, call) => harness.answer(call.id, 0, failure),
    ),
  );
  const retry = module.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await retry.click();
  await answerInOrder(harness);
  await expect(module.getByTestId('lesson-row').first()).toBeVisible();
}

/** The module page's lesson request is answered with a platform error: the page shows its failure. */
async function requestAnsweredWithError(harness: SimHarness): Promise<void> {
  const module = harness.module();
  void harness.callModule({ method: 'openFlutterRoute', url: MODULE_PAGE });
  await answerInOrder(
    harness,
    once(
      (call) => call.envelope.url === RESOURCES,
      (_harness, call) => harness.answerError(call.id, 'unavailable', 'the host could not reach its server'),
    ),
  );
  await expect(module.getByRole('button', { name: '重新加载' })).toBeVisible();
  await harness.pressBack();
  await answerInOrder(harness);
  await expect(harness.closedModule()).toBeVisible();
}

/**
 * The page reloads itself while the lesson's media are still coming: the host drops what it held,
 * the page says "ready" again and counts its calls from 1 again, and the host opens the list anew.
 */
async function reloadInTheMiddleOfALesson(harness: SimHarness): Promise<void> {
  const module = harness.module();
  void harness.callModule({ method: 'openFlutterRoute', url: LESSON_LIST });
  await answerInOrder(harness);
  await module.getByTestId('lesson-row').filter({ hasText: LESSON_CARD }).click();
  // Answered up to the first media file; the rest stay held when the page goes.
  await answerInOrder(
    harness,
    once(
      (call) => call.method === 'BridgeInvoke.downloadResource',
      async () => {
        const since = await harness.mark();
        const frame = await harness.moduleFrame();
        await frame.evaluate(() => window.location.reload());
        // The new page says "ready" as it starts, with no timer: the clock waits for it.
        await harness.waitForMessage({ direction: 'toHost', kind: 'ready' }, { since });
      },
    ),
  );
  void harness.callModule({ method: 'openFlutterRoute', url: LESSON_LIST });
  await answerInOrder(harness);
  await expect(module.getByTestId('lesson-row').first()).toBeVisible();
}

/**
 * The conformance page's own run against the simulated host: every call it makes, the operation the
 * host does not know among them, the background, the foreground and a back press it asks for, and
 * its report. Its waits are long, so that no answer held for the order of the transcript runs out.
 */
async function conformanceRun(harness: SimHarness): Promise<void> {
  /** The page's step, once what is on its way to the page has come. */
  const stepNow = async () => {
    await letMessagesThrough(harness.page);
    return (await harness.moduleFrame()).evaluate(() => window.hostConformanceStep);
  };
  /** Answers what the page asks, in order, and moves its clock on, until the page is at `step`. */
  const until = async (step: string) => {
    for (let turn = 0; (await stepNow()) !== step; turn++) {
      if (turn > 200) throw new Error(`the conformance page never came to "${step}"`);
      await answerInOrder(harness);
      await harness.page.clock.runFor(STEP_MS);
    }
    await answerInOrder(harness);
  };
  await harness.checkHost({ wait: '60000', promptWait: '60000', settle: '500' });
  await harness.waitForReady();
  void harness.callModule({ method: 'openFlutterRoute', url: LESSON_LIST });
  await until('background');
  await harness.toBackground();
  await harness.toForeground();
  await until('back');
  await harness.pressBack();
  await until('done');
  const report = await harness.conformanceReport();
  expect(report.checks.filter((check) => !check.ok)).toEqual([]);
}

const ROADS: [name: string, os: HostSettings['os'], walk: (harness: SimHarness) => Promise<void>][] = [
  ['lesson_road_ios', 'ios', roadOfALesson],
  ['lesson_road_android', 'android', roadOfALesson],
  ['request_failed_ios', 'ios', requestAnsweredWithFailure],
  ['error_answer_ios', 'ios', requestAnsweredWithError],
  ['reload_mid_lesson_ios', 'ios', reloadInTheMiddleOfALesson],
  ['conformance_ios', 'ios', conformanceRun],
];

for (const [name, os, walk] of ROADS) {
  test(`what crosses the channel is what docs/transcripts/${name}.jsonl says`, async ({ page }) => {
    test.setTimeout(60_000);
    const harness = await openHarness(page, os);
    await walk(harness);
    const transcript = (await page.evaluate(() => window.simHost!.transcript())).replaceAll(
      server.origin,
      SERVER_NAME,
    );
    const file = join(TRANSCRIPTS, `${name}.jsonl`);
    if (UPDATING) {
      writeFileSync(file, transcript);
      return;
    }
    expect(existsSync(file), `${file} is missing: npm run transcripts:update writes it`).toBe(true);
    const expected = readFileSync(file, 'utf8').split('\n');
    expect(
      transcript.split('\n'),
      'what crosses the channel changed; if that is meant, npm run transcripts:update writes the new road',
    ).toEqual(expected);
  });
}
