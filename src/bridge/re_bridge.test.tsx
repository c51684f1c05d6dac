import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../base/globals';
import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { NavigationHistoryObserver } from '../notification/navigation_history_observer';
import { NotificationCenter } from '../notification/notification_center';
import { flushMicrotasks, resetApp } from '../testing/app_fixture';
import type { FakeHost } from '../testing/fake_host';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import type { RouteScope } from '../toolkit/route_context';
import { VeskPlatform } from '../veskplatform/platform';
import { BaseState } from '../widget/basestate';
import { usePageState } from '../widget/use_page_state';
import { ReverseBridge } from './re_bridge';

const entry = RouteNames.entry;
const lessons = RouteNames.lessonList;
const modules = RouteNames.moduleList;

const SHORT_NAMES: Record<string, string> = { [entry]: 'entry', [lessons]: 'lessons', [modules]: 'modules' };

/** Every hook run by a test page, as "lessons#1 onResume" (the number counts pages of that name). */
let lifecycle: string[] = [];
let pagesMade: Record<string, number> = {};

/** Stands for a page of the module: lesson and module pages pop themselves on onDestroy, the entry page does not. */
class ProbePageState extends BaseState {
  private readonly label: string;

  constructor(
    private readonly routeName: string,
    private readonly scope: RouteScope,
    private readonly popsItself: boolean,
  ) {
    super();
    const short = SHORT_NAMES[routeName];
    pagesMade[short] = (pagesMade[short] ?? 0) + 1;
    this.label = `${short}#${pagesMade[short]}`;
  }

  override getRouteName(): string {
    return this.routeName;
  }

  override onResume(): void {
    lifecycle.push(`${this.label} onResume`);
  }

  override onDestroy(): void {
    lifecycle.push(`${this.label} onDestroy`);
    if (this.popsItself) this.scope.navigator.popRoute(this.scope.route);
  }
}

function ProbePage({ name, popsItself }: { name: string; popsItself: boolean }) {
  usePageState((scope) => new ProbePageState(name, scope, popsItself));
  return <div data-testid={name} />;
}

function startModule(options: { pagesPopThemselves?: boolean } = {}): Navigator {
  const popsItself = options.pagesPopThemselves ?? true;
  const navigator = new Navigator({
    routes: {
      [entry]: () => <ProbePage name={entry} popsItself={false} />,
      [lessons]: () => <ProbePage name={lessons} popsItself={popsItself} />,
      [modules]: () => <ProbePage name={modules} popsItself={popsItself} />,
    },
    initialRoute: entry,
    observers: [NavigationHistoryObserver.instance],
  });
  VeskPlatform.instance.currentRoute = entry;
  NavKey.navKey.currentState = navigator;
  ReverseBridge.instance.initCallback();
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

type HostAnswerSeen = string | null | { error: string };

/** Calls in as the host does and waits for the module's answer. */
async function callIn(argument: unknown): Promise<HostAnswerSeen> {
  let seq = 0;
  await act(async () => {
    seq = host.call(argument);
    await flushMicrotasks();
  });
  const answer = host.answerTo(seq);
  if (answer?.kind === 'result') return answer.result as string | null;
  if (answer?.kind === 'error') return { error: answer.code };
  throw new Error(`no answer to host call ${seq}`);
}

const OPEN_LESSONS = { method: 'openFlutterRoute', url: `${lessons}?courseid=7` };
const OPEN_MODULES = { method: 'openFlutterRoute', url: `${modules}?courseid=7&lessonid=345` };
const OPEN_ENTRY = { method: 'openFlutterRoute', url: entry };
const BACK = { method: 'naviBarBackClicked' };
const BACK_TO_LESSON = { method: 'back2Lesson' };

type Event = 'open lessons' | 'open modules' | 'open entry' | 'back' | 'back2Lesson' | 'dialog';

const CALLS: Record<Exclude<Event, 'dialog'>, unknown> = {
  'open lessons': OPEN_LESSONS,
  'open modules': OPEN_MODULES,
  'open entry': OPEN_ENTRY,
  back: BACK,
  back2Lesson: BACK_TO_LESSON,
};

/** Opens an app dialog the way the lock tips dialog does: only while none is open, counting it. */
function openDialog(navigator: Navigator): void {
  globals.showDialogNum = 1;
  void navigator
    .showDialog(() => <div data-testid="dialog" />)
    .then(() => {
      globals.showDialogNum = 0;
    });
}

async function play(navigator: Navigator, events: readonly Event[]): Promise<HostAnswerSeen[]> {
  const answers: HostAnswerSeen[] = [];
  for (const event of events) {
    if (event === 'dialog') await act(() => openDialog(navigator));
    else answers.push(await callIn(CALLS[event]));
  }
  return answers;
}

const routeStack = () => VeskPlatform.instance.routeStack;
const navigatorNames = (navigator: Navigator) =>
  navigator.routes.map((route) => SHORT_NAMES[route.settings.name ?? ''] ?? 'dialog');
const shortNames = (names: readonly string[]) => names.map((name) => SHORT_NAMES[name] ?? name);

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = resetApp();
  lifecycle = [];
  pagesMade = {};
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReverseBridge host calls', () => {
  it.each<[readonly Event[], HostAnswerSeen[], string[], string[]]>([
    [[], [], ['entry'], ['entry']],
    [['open lessons'], [null], ['entry', 'lessons'], ['entry', 'lessons']],
    [
      ['open lessons', 'open modules'],
      [null, null],
      ['entry', 'lessons', 'modules'],
      ['entry', 'lessons', 'modules'],
    ],
    [
      ['open lessons', 'open modules', 'back'],
      [null, null, '1'],
      ['entry', 'lessons'],
      ['entry', 'lessons'],
    ],
    [['open lessons', 'back'], [null, '2'], [], ['entry']],
    [['back'], ['2'], [], ['entry']],
    [['open entry'], [null], ['entry'], ['entry']],
    [
      ['open lessons', 'open entry'],
      [null, null],
      ['entry', 'lessons'],
      ['entry', 'lessons'],
    ],
    // The guard holds only while the entry route is on the route stack.
    [['open lessons', 'back', 'open entry'], [null, '2', null], ['entry'], ['entry', 'entry']],
    [
      ['open lessons', 'open lessons'],
      [null, null],
      ['entry', 'lessons', 'lessons'],
      ['entry', 'lessons', 'lessons'],
    ],
    // The run of equal names on top counts as one page: the back press leaves the module, and no page stays.
    [['open lessons', 'open lessons', 'back'], [null, null, '2'], [], ['entry']],
    [
      ['open lessons', 'open modules', 'open modules', 'back'],
      [null, null, null, '1'],
      ['entry', 'lessons', 'modules'],
      ['entry', 'lessons', 'modules'],
    ],
    [
      ['open lessons', 'open modules', 'back2Lesson'],
      [null, null, null],
      ['entry', 'lessons'],
      ['entry', 'lessons'],
    ],
    [
      ['open modules', 'back2Lesson'],
      [null, null],
      ['entry', 'modules'],
      ['entry', 'modules'],
    ],
    [
      ['open lessons', 'back2Lesson'],
      [null, null],
      ['entry', 'lessons'],
      ['entry', 'lessons'],
    ],
    [
      ['open lessons', 'open modules', 'dialog', 'back'],
      [null, null, '1'],
      ['entry', 'lessons'],
      ['entry', 'lessons'],
    ],
    [['open lessons', 'dialog', 'back'], [null, '2'], [], ['entry']],
    [
      ['open lessons', 'open modules', 'dialog', 'back2Lesson'],
      [null, null, null],
      ['entry', 'lessons'],
      ['entry', 'lessons'],
    ],
  ])(
    '%j answers %j, leaving the route stack %j and the navigator %j',
    async (events, answers, stack, pages) => {
      const navigator = startModule();
      expect(await play(navigator, events)).toEqual(answers);
      expect(shortNames(routeStack())).toEqual(stack);
      expect(navigatorNames(navigator)).toEqual(pages);
      expect(globals.showDialogNum).toBe(0);
    },
  );

  it('pushes the route with the URL parameters as its arguments', async () => {
    const navigator = startModule();
    await callIn({ method: 'openFlutterRoute', url: `${lessons}?courseid=7&x` });
    expect(navigator.topRoute?.settings).toEqual({ name: lessons, arguments: { courseid: '7' } });
  });

  it('answers an open request right after the push, before the page is drawn', () => {
    const navigator = startModule();
    expect(ReverseBridge.instance.handleCall({ method: 'call', arguments: OPEN_LESSONS })).toBeNull();
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons']);
    expect(pagesMade).toEqual({ entry: 1 });
  });

  it('answers null to no call at all', () => {
    expect(ReverseBridge.instance.handleCall(null)).toBeNull();
  });

  it.each([
    ['no "method"', {}],
    ['an unknown "method"', { method: 'reload', url: `${modules}?courseid=1` }],
    ['a "method" that is not text', { method: 7 }],
  ])('answers null and changes nothing for %s', async (_case, argument) => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules']);
    expect(await callIn(argument)).toBeNull();
    expect(shortNames(routeStack())).toEqual(['entry', 'lessons', 'modules']);
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons', 'modules']);
    expect(lifecycle).toEqual([]);
  });

  it('needs its start on the host channel, which then tells the host it is ready', () => {
    expect(host.sent.filter((message) => message.kind === 'ready')).toHaveLength(0);
    ReverseBridge.instance.initCallback();
    expect(host.sent.filter((message) => message.kind === 'ready')).toHaveLength(1);
  });
});

describe('ReverseBridge failed calls', () => {
  it.each([
    ['a text argument', 'naviBarBackClicked', 'badArguments'],
    ['a list argument', ['naviBarBackClicked'], 'badArguments'],
    ['a number argument', 42, 'badArguments'],
    ['no argument', null, 'badArguments'],
    ['"openFlutterRoute" without "url"', { method: 'openFlutterRoute' }, 'missingUrl'],
    [
      '"openFlutterRoute" with a "url" that is not text',
      { method: 'openFlutterRoute', url: 7 },
      'missingUrl',
    ],
    [
      'a route name not in the table',
      { method: 'openFlutterRoute', url: '/phonics/nowhere?courseid=7' },
      'unknownRoute',
    ],
    ['an empty route name', { method: 'openFlutterRoute', url: '?courseid=7' }, 'unknownRoute'],
  ])('%s gets an "error" answer and changes nothing', async (_case, argument, code) => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules']);
    const before = navigator.routes;
    expect(await callIn(argument)).toEqual({ error: code });
    expect(navigator.routes).toBe(before);
    expect(shortNames(routeStack())).toEqual(['entry', 'lessons', 'modules']);
    expect(lifecycle).toEqual([]);
    // The module keeps working after the failed call.
    expect(await callIn(BACK)).toBe('1');
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons']);
  });

  it('fails a call that comes before the navigator exists', async () => {
    ReverseBridge.instance.initCallback();
    expect(await callIn(OPEN_LESSONS)).toEqual({ error: 'noNavigator' });
    expect(routeStack()).toEqual([]);
  });
});

describe('ReverseBridge onResume', () => {
  it('reaches the page below only after the page above it is popped, as a later event', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules']);
    expect(lifecycle).toEqual([]);
    await act(() => {
      host.call(BACK);
      expect(navigatorNames(navigator)).toEqual(['entry', 'lessons']);
      expect(lifecycle).toEqual([]);
    });
    await act(flushMicrotasks);
    expect(lifecycle).toEqual(['lessons#1 onResume']);
  });

  it('reaches the lesson list when the host returns to it from an activity', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules', 'back2Lesson']);
    expect(lifecycle).toEqual(['lessons#1 onResume']);
  });

  it('is not sent for the first page, which was opened over the bare entry page', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons']);
    await act(async () => {
      navigator.pop();
      await flushMicrotasks();
    });
    vi.runAllTimers();
    expect(lifecycle).toEqual([]);
  });

  it('reaches the page on screen, not a page of the same route that has gone', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules', 'open lessons']);
    expect(await play(navigator, ['back', 'back'])).toEqual(['1', '1']);
    // The second lesson list took the name; once it has gone, the name is the first one's again.
    expect(lifecycle).toEqual(['modules#1 onResume', 'lessons#1 onResume']);
  });
});

describe('ReverseBridge back press that leaves the module', () => {
  it.each<[readonly Event[], boolean, string[], string[], string[]]>([
    [['open lessons'], true, ['lessons#1 onDestroy'], [], ['entry']],
    [[], true, ['entry#1 onDestroy'], [], ['entry']],
    [['open lessons', 'open lessons'], true, ['lessons#2 onDestroy'], [], ['entry']],
    // A page that stays after onDestroy is closed by the sweep: no page of the module is left.
    [['open lessons'], false, ['lessons#1 onDestroy'], [], ['entry']],
  ])(
    'after %j (pages pop themselves: %j) posts %j, leaving the route stack %j and the navigator %j',
    async (events, pagesPopThemselves, destroyed, stack, pages) => {
      const navigator = startModule({ pagesPopThemselves });
      await play(navigator, events);
      expect(await callIn(BACK)).toBe('2');
      expect(lifecycle).toEqual(destroyed);
      expect(shortNames(routeStack())).toEqual(stack);
      expect(navigatorNames(navigator)).toEqual(pages);
    },
  );

  it('ends the registration of the entry page', async () => {
    startModule();
    expect(await callIn(BACK)).toBe('2');
    expect(NotificationCenter._getInstance().listeners.has(entry)).toBe(false);
  });

  it('posts nothing when the route stack is already empty', async () => {
    const navigator = startModule();
    VeskPlatform.instance.routeStack = [];
    expect(await callIn(BACK)).toBe('2');
    expect(lifecycle).toEqual([]);
    expect(navigatorNames(navigator)).toEqual(['entry']);
  });

  it.each<[readonly Event[]]>([
    [['open lessons']],
    [['open lessons', 'open lessons']],
    [['open lessons', 'open lessons', 'open lessons']],
  ])('after %j one back press closes one screen: "2" and no closeActivity', async (events) => {
    const navigator = startModule();
    await play(navigator, [...events, 'back']);
    vi.runAllTimers();
    expect(host.calls('BridgeRoute.closeActivity')).toHaveLength(0);
    expect(navigatorNames(navigator)).toEqual(['entry']);
  });

  it('still asks the host to close when a pop outside a back press empties the module', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons']);
    await act(() => {
      navigator.pop();
    });
    vi.runAllTimers();
    expect(host.calls('BridgeRoute.closeActivity')).toHaveLength(1);
  });
});

describe('ReverseBridge dialogs', () => {
  it('closes an open dialog before it handles the back press', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules', 'dialog']);
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons', 'modules', 'dialog']);
    expect(await callIn(BACK)).toBe('1');
    expect(globals.showDialogNum).toBe(0);
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons']);
  });

  it('pops no page for a dialog count that outlived its dialog', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons', 'open modules']);
    globals.showDialogNum = 1;
    ReverseBridge.instance.closeDialog();
    expect(globals.showDialogNum).toBe(0);
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons', 'modules']);
  });

  it('does nothing when no dialog is open', async () => {
    const navigator = startModule();
    await play(navigator, ['open lessons']);
    ReverseBridge.instance.closeDialog();
    expect(navigatorNames(navigator)).toEqual(['entry', 'lessons']);
  });
});

describe('ReverseBridge.shouldPop2Native', () => {
  it.each<[string[], boolean]>([
    [[], true],
    [[entry], true],
    [[lessons], true],
    [[entry, lessons], true],
    [[entry, lessons, lessons], true],
    [[entry, entry, lessons], true],
    [[entry, lessons, modules], false],
    [[entry, lessons, modules, modules], false],
    [[entry, modules, lessons], false],
    [[lessons, modules], false],
    [[lessons, lessons], true],
    [[entry, entry], true],
  ])('for %j is %j', (stack, expected) => {
    VeskPlatform.instance.routeStack = stack;
    expect(ReverseBridge.instance.shouldPop2Native()).toBe(expected);
  });
});

describe('ReverseBridge.isRemainContentRubish', () => {
  it.each<[string[], number, boolean]>([
    [[entry, lessons], -1, false],
    [[entry, lessons], 0, true],
    [[entry, lessons], 1, false],
    [[entry, lessons], 2, true],
    [[entry, entry, lessons], 1, true],
    [[lessons, entry], 0, false],
    [[], 0, true],
  ])('for %j up to %j is %j', (stack, index, expected) => {
    expect(ReverseBridge.instance.isRemainContentRubish(stack, index)).toBe(expected);
  });
});
