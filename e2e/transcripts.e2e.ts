import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { type OwnFixtureServer, startFixtureServer } from './support/fixture_server';
import { type HostSettings, SimHarness } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

/**
 * The road of a lesson as it crosses the channel, written as JSON Lines and
 * compared with docs/transcripts/. The run is made to give the same file
 * every time: the page's clock stands still except where this test moves it,
 * every module call is held and answered one at a time in the order the
 * module sent them, the course server is this test's own (so no other test
 * changes the learner's progress), and the transcript leaves out times and
 * names that server by a fixed address.
 */

const TRANSCRIPTS = join(process.cwd(), 'docs', 'transcripts');
const UPDATING = process.env.UPDATE_TRANSCRIPTS === '1';
const SERVER_NAME = 'http://fixture.test';
const START = new Date('2025-09-01T09:00:00+08:00');
const LESSON_LIST = `/phonics/course/lessonlist?courseid=${FixtureIds.courseId}`;
const LESSON_ID = FixtureIds.inProgressLessonId;
const LESSON_CARD = `第${LESSON_ID - 1200}课`;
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
 * Lets the messages already posted between harness and module through, and
 * answers the length of the host's log then. A message port's round trip,
 * which no fake clock holds, waits behind what both windows have queued.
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
      // A window that goes (the module closed, or its first blank page replaced) drops its port:
      // the harness's own turns go on until the module's answers or the window is gone.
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

/** Answers the held calls one by one, oldest first, letting the page go quiet after each, until none is held. */
async function answerInOrder(harness: SimHarness): Promise<void> {
  await settle(harness);
  for (let held = await harness.held(); held.length > 0; held = await harness.held()) {
    await harness.release(held[0].id);
    await settle(harness);
  }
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

  const rows = module.locator('[data-route="/phonics/course/modulelist"]').getByTestId('module-row');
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

for (const os of ['ios', 'android'] as const) {
  test(`the road of a lesson on ${os} crosses the channel as docs/transcripts/lesson_road_${os}.jsonl says`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const harness = await openHarness(page, os);
    await roadOfALesson(harness);
    const transcript = (await page.evaluate(() => window.simHost!.transcript({ times: false }))).replaceAll(
      server.origin,
      SERVER_NAME,
    );
    const file = join(TRANSCRIPTS, `lesson_road_${os}.jsonl`);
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
