// A lesson list page state on a fake host, for tests that drive it without drawing it.
import { vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { ReverseBridge } from '../../bridge/re_bridge';
import { flushMicrotasks, resetApp } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { Navigator } from '../../toolkit/navigator';
import type { PlatformInfo } from '../../toolkit/platform_info';
import { VeskPlatform } from '../../veskplatform/platform';
import type { PositionedList } from '../state/lesson_scroll_controller';
import { CourseLessonPageState } from '../state/lesson_state';
import { lessonNotices } from '../view/lesson_lock_dialog';

export interface OpenedPage {
  host: FakeHost;
  navigator: Navigator;
  state: CourseLessonPageState;
  /** Rows the list was asked to scroll to, with the duration asked for. */
  scrolls: [index: number, durationMs: number][];
  /** How many times the state asked its view to redraw. */
  redraws(): number;
}

/**
 * Opens the lesson list with `args` as its route arguments, as the reverse
 * bridge does, and starts its state as the view would. Call with fake timers on.
 */
export function openLessonPage(args: unknown, info: Partial<PlatformInfo> = {}): OpenedPage {
  const host = resetApp(info);
  ReverseBridge.resetForTesting();
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.lessonList]: () => null },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  void navigator.pushNamed(RouteNames.lessonList, { arguments: args });
  const state = new CourseLessonPageState(
    { navigator, route: navigator.topRoute! },
    lessonNotices(navigator, VeskPlatform.instance),
  );
  const scrolls: [number, number][] = [];
  const list: PositionedList = {
    animateToIndex: (index, durationMs) => scrolls.push([index, durationMs]),
    isAtTop: () => true,
  };
  state.scrollController.attach(list);
  let redraws = 0;
  state.subscribe(() => redraws++);
  state.mount();
  return { host, navigator, state, scrolls, redraws: () => redraws };
}

/** Takes the page down as the view's unmount does. */
export function closeLessonPage(state: CourseLessonPageState): void {
  state.unmount();
}

/** Runs the start-up delays: the zero delay and the request delay. */
export async function untilRequest(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100);
}

/** Answers the last lesson-list request with success and lets the reply reach the page. */
export async function answerLessons(host: FakeHost, reply: unknown): Promise<void> {
  host.succeed('BridgeNet.httpPost', reply);
  await flushMicrotasks();
}

export async function failLessons(
  host: FakeHost,
  data: unknown = { errCode: 500, errMessage: 'down' },
): Promise<void> {
  host.fail('BridgeNet.httpPost', data);
  await flushMicrotasks();
}

/** The messages of `method` sent so far, without their call ids. */
export function sent(host: FakeHost, method: string): Record<string, unknown>[] {
  return host.calls(method).map(({ id: _id, ...rest }) => rest);
}
