/*
 * Draws the lesson page through a Navigator on a fake host and answers its request with generated
 * replies. Running convertData on the same reply decides what must be on screen: rows for a usable
 * reply, and for an unusable one the failure look, or the earlier rows if a good reply came first.
 * Each run renders a page of its own and unmounts it, since the runs of a property share one
 * document.
 */
import { act, render, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { NotificationCenter } from '../../notification/notification_center';
import { flushMicrotasks, resetApp } from '../../testing/app_fixture';
import { watchHandlerFailures } from '../../testing/handler_failures';
import { propertyRuns } from '../../testing/property_runs';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { convertData } from '../model/lesson_model';
import { goodLessonReply, lessonReply } from '../testing/lesson_reply_arbitraries';
import { CourseLessonPage } from './lesson';

const screenSize = { width: 375, height: 667 };
const courseArgs = { courseid: '12' };

let handlerFailures: () => unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  handlerFailures = watchHandlerFailures();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenSize.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: screenSize.height });
  // jsdom lays nothing out: the list gets the screen's size, every other element measures 0.
  const isList = (element: Element) => element.classList.contains('lesson-list-scroll');
  // The replacement is a plain function because the getter receives the measured element as
  // `this`, which an arrow function would not.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? screenSize.height : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? screenSize.width : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Draws the lesson list as the host opens it and runs it up to its request. */
async function drawPage() {
  // Each run answers for its own handlers only.
  handlerFailures();
  const host = resetApp();
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.lessonList]: () => <CourseLessonPage /> },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  const view = render(<NavigatorView navigator={navigator} />);
  await act(() => {
    void navigator.pushNamed(RouteNames.lessonList, { arguments: courseArgs });
  });
  // The zero-delay timer reads the route arguments and then starts the 100 ms request timer, so
  // advancing by 100 ms runs both and leaves a request to answer.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  return { host, view };
}

async function answer(host: ReturnType<typeof resetApp>, reply: unknown): Promise<void> {
  await act(async () => {
    host.succeed('BridgeNet.httpPost', reply);
    await flushMicrotasks();
    // 300 ms is the page's scroll delay, so the search for the scroll target also runs on every
    // generated reply before anything is checked.
    await vi.advanceTimersByTimeAsync(300);
  });
}

/**
 * The query gives an empty list when nothing matches instead of throwing, so a page without rows
 * counts as 0.
 */
const rowsDrawn = () => screen.queryAllByTestId('lesson-row').length;
/** The main line of every row drawn; the list draws the rows near the screen only, and more once measured. */
const linesDrawn = () =>
  screen.queryAllByTestId('lesson-row').map((row) => row.querySelector('.lesson-desc')?.textContent ?? '');

describe('the drawn lesson list on any reply', () => {
  // False stands for a course named by "courseid", matching `courseArgs`, so the good reply behind
  // the near-valid ones keeps its lessons under "groups".
  const replies = lessonReply(false);

  it('draws the rows of a first reply or the failure look with its button, never a blank page', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        const { host, view } = await drawPage();
        try {
          await answer(host, reply);
          expect(handlerFailures()).toEqual([]);
          const conversion = convertData(reply, false);
          if (conversion.ok) {
            expect(screen.getByTestId('lesson-page')).toBeTruthy();
            // Only whether there are rows is compared, not how many, because a long list draws
            // just some of them. A usable reply without lessons must draw none.
            expect(rowsDrawn() > 0).toBe(conversion.lessons.length > 0);
          } else {
            expect(screen.getByTestId('vesk-failure')).toBeTruthy();
            expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
          }
        } finally {
          // Unmounting in `finally` also covers a failed run: a page left behind would give the
          // next run, such as one shrinking the failure, two matches where one is expected.
          view.unmount();
        }
      }),
      propertyRuns(60),
    );
  });

  it('keeps the rows drawn after a good reply through any later reply that cannot be shown', async () => {
    // The filter keeps just the replies convertData refuses, so the rows on screen afterwards can
    // only come from the good reply before them.
    await fc.assert(
      fc.asyncProperty(
        replies.filter((reply) => !convertData(reply, false).ok),
        async (reply) => {
          const { host, view } = await drawPage();
          try {
            await answer(host, goodLessonReply(false));
            const lines = linesDrawn();
            // Without this check an empty `lines` would make the last expectation hold for
            // whatever is drawn.
            expect(lines.length).toBeGreaterThan(0);
            // A reload, as the host's onResume asks for one.
            await act(async () => {
              NotificationCenter.instance.postNotification(RouteNames.lessonList, {
                data: 'onResume',
                msg_type: 'lifeCycle',
              });
              // A reload skips the zero-delay step of the first load and waits for the request
              // delay alone.
              await vi.advanceTimersByTimeAsync(100);
            });
            // The host reports success here, so the page reaches its failure path through the
            // refused conversion, not through `onFailure`.
            await answer(host, reply);
            expect(handlerFailures()).toEqual([]);
            expect(screen.getByTestId('lesson-page')).toBeTruthy();
            // Each earlier line must still be there, while additional rows are accepted.
            expect(linesDrawn()).toEqual(expect.arrayContaining(lines));
          } finally {
            view.unmount();
          }
        },
      ),
      propertyRuns(40),
    );
  });
});
