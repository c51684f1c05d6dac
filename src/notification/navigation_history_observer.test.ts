import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { resetApp } from '../testing/app_fixture';
import type { FakeHost } from '../testing/fake_host';
import { Navigator } from '../toolkit/navigator';
import { Route } from '../toolkit/route';
import { VeskPlatform } from '../veskplatform/platform';
import { HistoryChange, NavigationHistoryObserver } from './navigation_history_observer';

const entry = RouteNames.entry;
const lessons = RouteNames.lessonList;
const modules = RouteNames.moduleList;

const KEJIE_IOS = '3.1_PHONICS_kejie_page.1_PHONICS_kejie_area.1_PHONICS_kejie_fanhui_ele';
const KEJIE_ANDROID = '3.2_PHONICS_kejie_page.2_PHONICS_kejie_area.2_PHONICS_kejie_fanhui_ele';
const HUANJIE_IOS = '3.1_PHONICS_huanjie_page.1_PHONICS_huanjie_area.1_PHONICS_huanjie_fanhui_ele';
const HUANJIE_ANDROID = '3.2_PHONICS_huanjie_page.2_PHONICS_huanjie_area.2_PHONICS_huanjie_fanhui_ele';

/** A navigator over blank pages, observed by the history observer, as the root view builds it. */
function startNavigator(): { navigator: Navigator; observer: NavigationHistoryObserver } {
  const observer = NavigationHistoryObserver.instance;
  const blank = () => null;
  const navigator = new Navigator({
    routes: { [entry]: blank, [lessons]: blank, [modules]: blank },
    initialRoute: entry,
    observers: [observer],
  });
  NavKey.navKey.currentState = navigator;
  return { navigator, observer };
}

type Step = 'push entry' | 'push lessons' | 'push modules' | 'pop' | 'dialog' | 'remove top';

function run(navigator: Navigator, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === 'push entry') void navigator.pushNamed(entry);
    else if (step === 'push lessons') void navigator.pushNamed(lessons);
    else if (step === 'push modules') void navigator.pushNamed(modules);
    else if (step === 'pop') navigator.pop();
    else if (step === 'dialog') void navigator.showDialog(() => null);
    else navigator.removeRoute(navigator.topRoute!);
  }
}

const routeStack = () => VeskPlatform.instance.routeStack;
const spms = (host: FakeHost) => host.calls('BridgeLog.eventLog').map((envelope) => envelope.spm);

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = resetApp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationHistoryObserver route stack', () => {
  it.each<[readonly Step[], string[]]>([
    [[], [entry]],
    [['push lessons'], [entry, lessons]],
    [
      ['push lessons', 'push modules'],
      [entry, lessons, modules],
    ],
    [
      ['push lessons', 'push modules', 'pop'],
      [entry, lessons],
    ],
    [['push lessons', 'pop'], []],
    [['push entry'], [entry]],
    [['push entry', 'push entry'], [entry]],
    [
      ['push lessons', 'push lessons'],
      [entry, lessons, lessons],
    ],
    [
      ['push lessons', 'push lessons', 'pop'],
      [entry, lessons],
    ],
    [
      ['push lessons', 'dialog'],
      [entry, lessons],
    ],
    [
      ['push lessons', 'dialog', 'pop'],
      [entry, lessons],
    ],
    [
      ['push lessons', 'push modules', 'remove top'],
      [entry, lessons, modules],
    ],
    // Once emptied, a pop changes nothing, and the next push puts the entry route back at the bottom.
    [['push lessons', 'push modules', 'pop', 'pop'], []],
    [
      ['push lessons', 'pop', 'push modules'],
      [entry, modules],
    ],
  ])('after %j the route stack is %j', (steps, expected) => {
    const { navigator } = startNavigator();
    run(navigator, steps);
    expect(routeStack()).toEqual(expected);
  });

  it('changes the route stack inside the push or pop, before it returns', () => {
    const { navigator } = startNavigator();
    void navigator.pushNamed(lessons);
    expect(routeStack()).toEqual([entry, lessons]);
    navigator.pop();
    expect(routeStack()).toEqual([]);
  });
});

describe('NavigationHistoryObserver closing the module', () => {
  it('asks the host to close the module one event after the last page above the entry route is popped', () => {
    const { navigator } = startNavigator();
    run(navigator, ['push lessons', 'push modules', 'pop']);
    expect(host.calls('BridgeRoute.closeActivity')).toHaveLength(0);
    navigator.pop();
    expect(routeStack()).toEqual([]);
    expect(host.calls('BridgeRoute.closeActivity')).toHaveLength(0);
    const pop = vi.spyOn(navigator, 'pop');
    vi.advanceTimersByTime(0);
    expect(host.calls('BridgeRoute.closeActivity')).toEqual([
      { method: 'BridgeRoute.closeActivity', id: 1003 },
    ]);
    expect(pop).not.toHaveBeenCalled();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([entry]);
  });

  it.each<[readonly Step[]]>([
    [['push lessons', 'push modules', 'pop']],
    [['push lessons', 'push lessons', 'pop']],
    [['push lessons', 'dialog', 'pop']],
    [['push lessons', 'remove top']],
  ])('does not close the module after %j', (steps) => {
    const { navigator } = startNavigator();
    run(navigator, steps);
    vi.runAllTimers();
    expect(host.calls('BridgeRoute.closeActivity')).toHaveLength(0);
  });
});

describe('NavigationHistoryObserver back events', () => {
  it.each([
    ['ios', lessons, KEJIE_IOS],
    ['android', lessons, KEJIE_ANDROID],
    ['ios', modules, HUANJIE_IOS],
    ['android', modules, HUANJIE_ANDROID],
  ])('on %s, popping %s sends %s as a click with no content', (os, name, spm) => {
    host = resetApp({ os });
    const { navigator } = startNavigator();
    void navigator.pushNamed(name);
    navigator.pop();
    expect(host.calls('BridgeLog.eventLog')).toEqual([
      { spm, eventType: 'clickEvent', method: 'BridgeLog.eventLog', id: 1001 },
    ]);
  });

  it.each<[readonly Step[]]>([
    [['dialog', 'pop']],
    [['push lessons', 'dialog', 'pop']],
    [['push entry', 'pop']],
    [['push lessons', 'remove top']],
    [['push lessons', 'push modules']],
  ])('sends none for %j', (steps) => {
    const { navigator } = startNavigator();
    run(navigator, steps);
    expect(spms(host)).toEqual([]);
  });

  it('sends the back event of a page popped while the route stack is empty, which stays empty', () => {
    const { navigator } = startNavigator();
    run(navigator, ['push lessons', 'push modules']);
    VeskPlatform.instance.routeStack = [];
    navigator.pop();
    expect(spms(host)).toEqual([HUANJIE_IOS]);
    expect(routeStack()).toEqual([]);
  });

  it.each(['', entry, '/elsewhere'])('_handleEvent(%j) sends nothing', (name) => {
    NavigationHistoryObserver.instance._handleEvent(name);
    expect(host.envelopes()).toEqual([]);
  });
});

describe('NavigationHistoryObserver history', () => {
  const names = (routes: readonly Route[]) => routes.map((route) => route.settings.name ?? 'dialog');

  it('keeps every route on the navigator, dialogs included, and the popped ones apart', () => {
    const { navigator, observer } = startNavigator();
    run(navigator, ['push lessons', 'dialog']);
    expect(observer.history).toEqual(navigator.routes);
    run(navigator, ['pop', 'pop']);
    expect(names(observer.history)).toEqual([entry]);
    expect(names(observer.poppedRoutes)).toEqual(['dialog', lessons]);
  });

  it('takes a route pushed again out of the popped routes', () => {
    const { observer } = startNavigator();
    const route = new Route({ name: lessons, arguments: null }, 'page', () => null);
    observer.didPush(route, null);
    observer.didPop(route, null);
    expect(observer.poppedRoutes).toEqual([route]);
    observer.didPush(route, null);
    expect(observer.poppedRoutes).toEqual([]);
    expect(observer.history.at(-1)).toBe(route);
  });

  it('drops a removed route and puts a replacement in its place, leaving the route stack alone', () => {
    const { navigator, observer } = startNavigator();
    run(navigator, ['push lessons', 'push modules']);
    const [entryRoute, lessonRoute, moduleRoute] = navigator.routes;
    const replacement = new Route({ name: modules, arguments: null }, 'page', () => null);
    observer.didReplace(replacement, lessonRoute);
    expect(observer.history).toEqual([entryRoute, replacement, moduleRoute]);
    const elsewhere = new Route({ name: lessons, arguments: null }, 'page', () => null);
    observer.didReplace(elsewhere, lessonRoute);
    expect(observer.history).toEqual([entryRoute, replacement, moduleRoute]);
    observer.didRemove(replacement, entryRoute);
    expect(names(observer.history)).toEqual([entry, modules]);
    expect(observer.poppedRoutes).toEqual([]);
    expect(routeStack()).toEqual([entry, lessons, modules]);
  });

  it('reports each change to the change stream and to onChange, with the history', () => {
    const observer = NavigationHistoryObserver.instance;
    const changes: HistoryChange[] = [];
    const unsubscribe = observer.changeStream.subscribe((change) => changes.push(change));
    const onChange = vi.fn();
    observer.onChange = onChange;
    const { navigator } = startNavigator();
    run(navigator, ['push lessons', 'dialog', 'pop', 'remove top']);
    const replacement = new Route({ name: modules, arguments: null }, 'page', () => null);
    observer.didReplace(replacement, navigator.routes[0]);
    expect(changes).toHaveLength(6);
    expect(changes.every((change) => change instanceof HistoryChange)).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(6);
    expect(onChange).toHaveBeenLastCalledWith(observer.history);
    unsubscribe();
    run(navigator, ['push lessons']);
    expect(changes).toHaveLength(6);
    expect(onChange).toHaveBeenCalledTimes(7);
  });

  it('keeps telling the other subscribers, and finishes the push, when one subscriber fails', () => {
    const observer = NavigationHistoryObserver.instance;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    observer.changeStream.subscribe(() => {
      throw new Error('broken subscriber');
    });
    const later = vi.fn();
    observer.changeStream.subscribe(later);
    const { navigator } = startNavigator();
    void navigator.pushNamed(lessons);
    expect(later).toHaveBeenCalledTimes(2);
    expect(routeStack()).toEqual([entry, lessons]);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('NavigationHistoryObserver.instance', () => {
  it('is made once, until a test resets it', () => {
    const first = NavigationHistoryObserver.instance;
    expect(NavigationHistoryObserver.instance).toBe(first);
    NavigationHistoryObserver.resetForTesting();
    expect(NavigationHistoryObserver.instance).not.toBe(first);
  });
});
