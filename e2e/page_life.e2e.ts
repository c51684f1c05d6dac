import type { APIRequestContext, Page } from '@playwright/test';
import { FixtureIds } from '../sim/fixture/fixture_ids';
import { fixtureReply } from './support/fixture_reply';
import { type ChannelMessage, NativeHost } from './support/native_host';
import { expect, isMap, test } from './support/wire_guard';

// A page's life seen from the host: what a page starts ends with it, a page
// that has gone says nothing more, and every call, either way, gets its one answer.

const LESSONS = '/phonics/course/lessonlist';
const MODULES = '/phonics/course/modulelist';
const LESSON_LIST = 'tarvoapi/app/lessonpage/list';
const lessonsOf = (courseId: string) => `${LESSONS}?courseid=${courseId}`;
/** A second course of the fixture server, for a second lesson list. */
const OTHER_COURSE = FixtureIds.longCourseId;
const MODULE_PAGE = `${MODULES}?courseid=${FixtureIds.courseId}&lessonid=${FixtureIds.inProgressLessonId}`;

type Envelope = Record<string, unknown> & { id: number; url?: string; para?: Record<string, unknown> };

function envelopeOf(message: ChannelMessage): Envelope {
  return message.arguments as Envelope;
}

/** The module's calls of `method` so far, as envelopes. */
async function calls(host: NativeHost, method: string): Promise<Envelope[]> {
  return (await host.envelopes()).filter((envelope) => envelope.method === method) as Envelope[];
}

/** Waits for the lesson-list request of `courseId` that comes after `after` earlier ones. */
async function lessonRequest(host: NativeHost, courseId: string, after = 0): Promise<Envelope> {
  let found: Envelope | undefined;
  await expect
    .poll(async () => {
      const requests = (await calls(host, 'BridgeNet.httpPost')).filter(
        (envelope) => envelope.url === LESSON_LIST && envelope.para?.course_id === courseId,
      );
      found = requests[after];
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** Answers a server request with what the fixture server says to it. */
async function answerFromFixture(
  host: NativeHost,
  request: APIRequestContext,
  envelope: Envelope,
): Promise<void> {
  await host.replyToVeskSend(envelope.id, 1, await fixtureReply(request, envelope));
}

/** Hands texts to the module one after the other in one task of the page, so that no frame is painted between them. */
async function sendInOneTask(page: Page, texts: string[], microtasksBetween = 20): Promise<void> {
  await page.evaluate(
    async ([sent, turns]) => {
      const receive = (window as unknown as { veskChannelReceive(text: string): void }).veskChannelReceive;
      for (const text of sent) {
        receive(text);
        for (let turn = 0; turn < turns; turn++) await Promise.resolve();
      }
    },
    [texts, microtasksBetween] as const,
  );
}

function invokeText(host: NativeHost, seq: number, argument: unknown): string {
  return JSON.stringify({ channel: host.channel, kind: 'invoke', seq, method: 'call', arguments: argument });
}

let host: NativeHost;

test.beforeEach(async ({ page }) => {
  host = new NativeHost(page, { os: 'ios' });
  await host.start();
});

test('a module page closed before its first paint is disposed all the same', async ({ page }) => {
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
  // The page is drawn (its view exists) but no frame has painted when the close comes, so no effect of it has run.
  await sendInOneTask(page, [
    invokeText(host, 901, { method: 'openFlutterRoute', url: MODULE_PAGE }),
    invokeText(host, 902, { method: 'back2Lesson' }),
  ]);
  await host.answerTo(902);
  await host.waitForVeskSend((envelope) => envelope.method === 'BridgeAudio.stopLocalAudio');
  await expect(page.locator(`[data-route="${MODULES}"]`)).toHaveCount(0);
  expect(await calls(host, 'BridgeAudio.stopLocalAudio')).toHaveLength(1);
});

test('a lesson list that has gone sends no title when its reply comes late', async ({ page, request }) => {
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
  await host.call({ method: 'openFlutterRoute', url: MODULE_PAGE });
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(OTHER_COURSE) });
  const late = await lessonRequest(host, OTHER_COURSE);
  // Back to the first list: the second one has gone, and the first one is on top again.
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '1' });
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '1' });
  await expect(page.locator(`[data-route="${LESSONS}"]`)).toHaveCount(1);
  const titlesBefore = (await calls(host, 'BridgeInvoke.setNaviBarTitle')).length;
  await answerFromFixture(host, request, late);
  // A later call's answer comes after the late reply has been handled.
  await host.call({ method: 'openFlutterRoute', url: '/phonics/flutter/entry' });
  expect((await calls(host, 'BridgeInvoke.setNaviBarTitle')).slice(titlesBefore)).toEqual([]);
});

test('back on the lesson list of the course on screen reloads that course, not one that has gone', async () => {
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
  await host.call({ method: 'openFlutterRoute', url: MODULE_PAGE });
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(OTHER_COURSE) });
  await lessonRequest(host, OTHER_COURSE);
  await lessonRequest(host, FixtureIds.courseId);
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '1' });
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '1' });
  await lessonRequest(host, FixtureIds.courseId, 1);
  expect(
    (await calls(host, 'BridgeNet.httpPost')).filter((envelope) => envelope.para?.course_id === OTHER_COURSE),
  ).toHaveLength(1);
});

test('one back press that leaves the module closes one screen: "2", and no closeActivity', async ({
  page,
}) => {
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '2' });
  // A close would be asked for one event after the press: a later call's answer comes after it.
  await host.call({ method: 'openFlutterRoute', url: '/phonics/flutter/entry' });
  expect(await calls(host, 'BridgeRoute.closeActivity')).toEqual([]);
  await expect(page.locator(`[data-route="${LESSONS}"]`)).toHaveCount(0);
});

test('a lesson list closing itself under a dialog and a page above closes itself, not the dialog', async ({
  page,
  request,
}) => {
  await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
  await answerFromFixture(host, request, await lessonRequest(host, FixtureIds.courseId));
  await page.getByTestId('lesson-row').filter({ hasText: 'Ee egg' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await host.call({ method: 'openFlutterRoute', url: MODULE_PAGE });
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '1' });
  expect(await host.call({ method: 'naviBarBackClicked' })).toMatchObject({ result: '2' });
  await expect(page.locator(`[data-route="${LESSONS}"]`)).toHaveCount(0);
  await expect(page.locator('.route')).toHaveCount(1);
});

test.describe('answers the host cannot leave waiting', () => {
  for (const [name, result] of [
    ['null', null],
    ['a map whose "id" is a text', { id: '1001', succ: 1, data: {} }],
  ] as const) {
    test(`a lesson-list request answered with ${name} fails, and the child can retry`, async ({
      page,
      wire,
    }) => {
      wire.allowMalformed((message) => isMap(message) && message.kind === 'result' && message.seq === 2);
      await host.call({ method: 'openFlutterRoute', url: lessonsOf(FixtureIds.courseId) });
      const envelope = await lessonRequest(host, FixtureIds.courseId);
      const call = await host.waitForVeskSend((sent) => sent.id === envelope.id);
      await host.send({ kind: 'result', seq: call.seq, result });
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    });
  }

  test('a host invoke without a text "method" is answered with "badMessage"', async ({ wire }) => {
    wire.allowMalformed((message) => isMap(message) && message.seq === 77 && message.kind === 'invoke');
    await host.send({ kind: 'invoke', seq: 77, arguments: { method: 'naviBarBackClicked' } });
    expect(await host.answerTo(77)).toMatchObject({ kind: 'error', seq: 77, code: 'badMessage' });
  });
});

test('a lesson list opened without its route arguments keeps loading and says why in the error log', async ({
  page,
}) => {
  await host.call({ method: 'openFlutterRoute', url: LESSONS });
  const logged = await host.waitForVeskSend((envelope) => envelope.method === 'BridgeLog.errorLog');
  expect(envelopeOf(logged).msg).toMatch(/route arguments/);
  await expect(page.getByText('loading...')).toBeVisible();
  expect(await calls(host, 'BridgeNet.httpPost')).toEqual([]);
});
