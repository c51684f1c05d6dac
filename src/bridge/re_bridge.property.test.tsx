import { act, render } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../base/globals';
import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { NavigationHistoryObserver } from '../notification/navigation_history_observer';
import { flushMicrotasks, resetApp } from '../testing/app_fixture';
import { deepValue, jsonLike, nearValid, withDeepValue } from '../testing/json_arbitraries';
import { propertyRuns } from '../testing/property_runs';
import { PlatformException } from '../toolkit/method_channel';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import type { RouteScope } from '../toolkit/route_context';
import { VeskPlatform } from '../veskplatform/platform';
import { BaseState } from '../widget/basestate';
import { usePageState } from '../widget/use_page_state';
import { ReverseBridge } from './re_bridge';

const { entry, lessonList, moduleList } = RouteNames;
const REQUEST_KEYS = ['method', 'url'];

/** Stands for a page of the module: the lesson and module pages pop themselves on onDestroy, the entry page does not. */
class ProbePageState extends BaseState {
  constructor(
    private readonly routeName: string,
    private readonly scope: RouteScope,
  ) {
    super();
  }

  override getRouteName(): string {
    return this.routeName;
  }

  override onDestroy(): void {
    if (this.routeName !== entry) this.scope.navigator.pop();
  }
}

function ProbePage({ name }: { name: string }) {
  usePageState((scope) => new ProbePageState(name, scope));
  return <div />;
}

function startModule(): { navigator: Navigator; unmount: () => void } {
  resetApp();
  const navigator = new Navigator({
    routes: {
      [entry]: () => <ProbePage name={entry} />,
      [lessonList]: () => <ProbePage name={lessonList} />,
      [moduleList]: () => <ProbePage name={moduleList} />,
    },
    initialRoute: entry,
    observers: [NavigationHistoryObserver.instance],
  });
  VeskPlatform.instance.currentRoute = entry;
  NavKey.navKey.currentState = navigator;
  const { unmount } = render(<NavigatorView navigator={navigator} />);
  return { navigator, unmount };
}

const query = fc.option(fc.string({ unit: fc.constantFrom('?', '&', '=', 'a', '7', '_') }), {
  nil: undefined,
});

/** Route URLs: mostly the two pages with any query, then the entry route, unknown names and any text. */
const routeUrl = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.constantFrom(lessonList, moduleList), query)
      .map(([name, parameters]) => (parameters === undefined ? name : `${name}?${parameters}`)),
  },
  fc
    .tuple(fc.constantFrom(entry, '', '/phonics/nowhere', '__proto__', 'toString'), query)
    .map(([name, parameters]) => (parameters === undefined ? name : `${name}?${parameters}`)),
  fc.string(),
);

const goodRequest = fc.oneof(
  { weight: 4, arbitrary: routeUrl.map((url) => ({ method: 'openFlutterRoute', url })) },
  fc.constant({ method: 'naviBarBackClicked' }),
  fc.constant({ method: 'back2Lesson' }),
);

/** The argument of a host call: well-formed requests, near-valid ones, and any JSON value. */
const callArgument = fc.oneof(
  { weight: 3, arbitrary: goodRequest },
  goodRequest.chain((request) => nearValid(request, REQUEST_KEYS)),
  jsonLike(REQUEST_KEYS),
  goodRequest.chain((request) => withDeepValue({ ...request, extra: null })),
  deepValue,
);

type Step = { kind: 'call'; method: string; argument: unknown } | { kind: 'no call' } | { kind: 'dialog' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({ kind: fc.constant('call' as const), method: fc.string(), argument: callArgument }),
  },
  fc.constant({ kind: 'no call' as const }),
  fc.constant({ kind: 'dialog' as const }),
);

const steps = fc.array(step, { maxLength: 12 });

/** Opens an app dialog the way the lock tips dialog does: only while none is open, counting it. */
function openDialog(navigator: Navigator): void {
  if (globals.showDialogNum > 0) return;
  globals.showDialogNum = 1;
  void navigator
    .showDialog(() => <div />)
    .then(() => {
      globals.showDialogNum = 0;
    });
}

const pageNames = (navigator: Navigator) => navigator.routes.flatMap((route) => route.settings.name ?? []);

/** Whether every name of `names` occurs in `among` at least as often. */
function isSubsetOf(names: readonly string[], among: readonly string[]): boolean {
  const left = [...among];
  return names.every((name) => {
    const index = left.indexOf(name);
    if (index >= 0) left.splice(index, 1);
    return index >= 0;
  });
}

type Outcome = { answer: unknown } | { error: unknown };

async function perform(navigator: Navigator, current: Step): Promise<Outcome | null> {
  let outcome: Outcome | null = null;
  await act(async () => {
    if (current.kind === 'dialog') {
      openDialog(navigator);
    } else {
      const call = current.kind === 'call' ? { method: current.method, arguments: current.argument } : null;
      try {
        outcome = { answer: ReverseBridge.instance.handleCall(call) };
      } catch (error) {
        outcome = { error };
      }
    }
    await flushMicrotasks();
  });
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReverseBridge.handleCall on any call', () => {
  it('answers "1", "2" or null, or fails with a PlatformException that changed nothing', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (sequence) => {
        const { navigator, unmount } = startModule();
        try {
          for (const current of sequence) {
            const routesBefore = navigator.routes;
            const stackBefore = VeskPlatform.instance.routeStack;
            const outcome = await perform(navigator, current);
            if (outcome === null) continue;
            if ('error' in outcome) {
              expect(outcome.error).toBeInstanceOf(PlatformException);
              expect(navigator.routes).toBe(routesBefore);
              expect(VeskPlatform.instance.routeStack).toEqual(stackBefore);
            } else {
              expect(['1', '2', null]).toContain(outcome.answer);
            }
          }
        } finally {
          unmount();
        }
      }),
      propertyRuns(150),
    );
  });

  it('keeps the route stack equal to the pages on the navigator until the module is left', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (sequence) => {
        const { navigator, unmount } = startModule();
        try {
          for (const current of sequence) {
            const outcome = await perform(navigator, current);
            expect(navigator.routes[0].settings.name).toBe(entry);
            if (outcome !== null && 'answer' in outcome && outcome.answer === '2') {
              // The host leaves the module, which may leave pages behind: pages of one name share one
              // listener, so of several equal pages on top only the last one hears its onDestroy.
              // The route stack still names no page that is not on the navigator.
              expect(isSubsetOf(VeskPlatform.instance.routeStack, pageNames(navigator))).toBe(true);
              return;
            }
            expect(VeskPlatform.instance.routeStack).toEqual(pageNames(navigator));
            const method =
              current.kind === 'call' ? (current.argument as { method?: unknown })?.method : null;
            if (
              outcome !== null &&
              'answer' in outcome &&
              (method === 'naviBarBackClicked' || method === 'back2Lesson')
            ) {
              expect(globals.showDialogNum).toBe(0);
            }
          }
        } finally {
          unmount();
        }
      }),
      propertyRuns(150),
    );
  });
});
