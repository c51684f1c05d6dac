/*
 * Feeds generated replies and failures to the lesson list page and checks what must hold whatever
 * arrives: no handler throws, the loading look ends, and rows once shown are lost only to a reply
 * that converts. The expected outcome comes from convertData, run on the same reply beside the
 * page, so these tests check how the page acts on a conversion and not the conversion itself. Each
 * run opens a page of its own on the fake clock, and the whole group runs for both kinds of
 * course.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskLoadingMode } from '../../base/views/loading_controller';
import { watchHandlerFailures } from '../../testing/handler_failures';
import { deepValue, jsonLike, withDeepValue } from '../../testing/json_arbitraries';
import { propertyRuns } from '../../testing/property_runs';
import { convertData } from '../model/lesson_model';
import {
  answerLessons,
  closeLessonPage,
  failLessons,
  type OpenedPage,
  openLessonPage,
  untilRequest,
} from '../testing/lesson_page_fixture';
import { goodLessonReply, LESSON_REPLY_KEYS, lessonReply } from '../testing/lesson_reply_arbitraries';
import { lessonArray } from '../testing/lesson_reply_fixture';

/**
 * The last value is the isNewCourse flag that the route arguments should lead to. It picks the
 * generated reply shape and is passed to convertData, so it has to agree with the arguments beside
 * it.
 */
const courses = [
  ['a course', { courseid: '12' }, false],
  ['a topic course', { course_id_s: 'abc', topic_id: '7' }, true],
] as const;

/** A later answer to a reload: a success with any reply, or a failure with any data. */
type Answer = { succeeds: true; reply: unknown } | { succeeds: false; data: unknown };

function answerOf(replies: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  // Weight 3 against the default 1 makes about three answers in four a success.
  return fc.oneof(
    { weight: 3, arbitrary: replies.map((reply): Answer => ({ succeeds: true, reply })) },
    jsonLike(LESSON_REPLY_KEYS).map((data): Answer => ({ succeeds: false, data })),
  );
}

let handlerFailures: () => unknown[];
let page: OpenedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  handlerFailures = watchHandlerFailures();
});

afterEach(() => {
  if (page) closeLessonPage(page.state);
  page = null;
  vi.useRealTimers();
});

async function openedPage(args: Record<string, string>): Promise<OpenedPage> {
  // One test performs many runs but afterEach fires once per test, so each run has to close the
  // page of the run before it.
  if (page) closeLessonPage(page.state);
  page = openLessonPage(args);
  // Each run answers for its own handlers only.
  handlerFailures();
  await untilRequest();
  return page;
}

/** Lets the reply's delayed scroll run, so that its failure would show too. */
async function afterScroll(): Promise<void> {
  // The scroll is due 300 ms after a reply. With a shorter wait its failure would surface after
  // this run's check, or be discarded when the next run starts.
  await vi.advanceTimersByTimeAsync(300);
}

const titlesSent = (opened: OpenedPage) => opened.host.calls('BridgeInvoke.setNaviBarTitle').length;

describe.each(courses)('the lesson list of %s', (_course, args, isNewCourse) => {
  const replies = lessonReply(isNewCourse);

  it('shows the rows of a first reply that can be shown, and the failure look for any other, never a blank page', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        const { host, state } = await openedPage(args);
        await answerLessons(host, reply);
        await afterScroll();
        expect(handlerFailures()).toEqual([]);
        // Uses the same flag as the page. With the wrong one, the expected rows would be read from
        // the other reply shape.
        const conversion = convertData(reply, isNewCourse);
        if (conversion.ok) {
          expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
          expect(lessonArray(state.lessons)).toEqual(lessonArray(conversion.lessons));
        } else {
          expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
          expect(state.lessons).toEqual([]);
        }
      }),
      propertyRuns(150),
    );
  });

  it('copes with a first reply or failure nested past what a recursive walk survives', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(withDeepValue(goodLessonReply(isNewCourse)), deepValue),
        fc.boolean(),
        async (reply, succeeds) => {
          const { host, state } = await openedPage(args);
          if (succeeds) await answerLessons(host, reply);
          else await failLessons(host, reply);
          await afterScroll();
          expect(handlerFailures()).toEqual([]);
          // Either look is accepted, because a deep value in a place the conversion never reads
          // may do no harm. Being stuck on loading is what must not happen.
          expect(state.loadingController.mode).not.toBe(VeskLoadingMode.LOADING);
        },
      ),
      propertyRuns(40),
    );
  });

  it('shows the failure look for any failure data of a first load', async () => {
    await fc.assert(
      fc.asyncProperty(jsonLike(LESSON_REPLY_KEYS), async (data) => {
        const { host, state } = await openedPage(args);
        await failLessons(host, data);
        expect(handlerFailures()).toEqual([]);
        expect(state.loadingController.mode).toBe(VeskLoadingMode.FAILED);
      }),
      propertyRuns(100),
    );
  });

  it('after a good reply, keeps the rows through any later answers, replacing them only by a reply that can be shown', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(answerOf(replies), { minLength: 1, maxLength: 4 }), async (answers) => {
        const opened = await openedPage(args);
        const { host, state } = opened;
        await answerLessons(host, goodLessonReply(isNewCourse));
        for (const answer of answers) {
          // Keeps the array itself and not a copy, so the check below can tell untouched rows from
          // equal rows built again.
          const rowsBefore = state.lessons;
          // Coming back to the front puts the known title back at once, before any reply.
          const titlesBefore = titlesSent(opened) + (state.pageTitle === null ? 0 : 1);
          state.onResume();
          await untilRequest();
          if (answer.succeeds) await answerLessons(host, answer.reply);
          else await failLessons(host, answer.data);
          await afterScroll();

          expect(handlerFailures()).toEqual([]);
          expect(state.loadingController.mode).toBe(VeskLoadingMode.COMPLETE);
          // A failed request gives null, so it ends in the same branch as a success that does not
          // convert: both must leave the page as it was.
          const conversion = answer.succeeds ? convertData(answer.reply, isNewCourse) : null;
          if (conversion?.ok) {
            expect(lessonArray(state.lessons)).toEqual(lessonArray(conversion.lessons));
            // With one title sent by the first load and a known title, onResume makes it 2 and a
            // reply that converts makes it 3. With a null title onResume sends none, but the reply
            // still sends its own.
            expect(titlesSent(opened)).toBe(titlesBefore + 1);
          } else {
            expect(state.lessons).toBe(rowsBefore);
            expect(titlesSent(opened)).toBe(titlesBefore);
          }
        }
      }),
      propertyRuns(100),
    );
  });
});
