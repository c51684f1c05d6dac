/*
 * Runs the app's start-up against a fake host and checks both the order of its steps and what the
 * host sees. The first group calls the start function directly and inspects the navigator, the
 * history observer and the platform singleton it fills. The second renders the root component,
 * which runs the same function during its first draw, then sends host calls and reads the answers.
 * These singletons are shared between tests, so the app is reset before each one.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from './base/nav_key';
import { RouteNames } from './base/route_names';
import { ReverseBridge } from './bridge/re_bridge';
import { MyApp, startApp } from './main';
import { NavigationHistoryObserver } from './notification/navigation_history_observer';
import { flushMicrotasks, resetApp } from './testing/app_fixture';
import type { FakeHost } from './testing/fake_host';
import { VeskPlatform } from './veskplatform/platform';

let host: FakeHost;

beforeEach(() => {
  host = resetApp();
});

afterEach(() => {
  // One test below switches to fake timers; without this they would stay in force for the tests
  // after it.
  vi.useRealTimers();
});

describe('startApp', () => {
  it('sets the start route, takes host calls, asks for the device and package records, then builds the navigator', () => {
    const platform = VeskPlatform.instance;
    const bridge = ReverseBridge.instance;
    const observer = NavigationHistoryObserver.instance;
    let routeWhenCallsOpen: string | null = null;
    let onChangeAtFirstPush: unknown = null;
    const initCallback = vi.spyOn(bridge, 'initCallback').mockImplementation(() => {
      routeWhenCallsOpen = platform.currentRoute;
    });
    const initDeviceInfo = vi.spyOn(platform, 'initDeviceInfo');
    const initPackageInfo = vi.spyOn(platform, 'initPackageInfo');
    const didPush = vi.spyOn(observer, 'didPush').mockImplementation(() => {
      onChangeAtFirstPush = observer.onChange;
    });

    startApp();

    expect(routeWhenCallsOpen).toBe(RouteNames.entry);
    // Vitest numbers calls across all mocks with one counter, so first-call numbers that are
    // already ascending show the steps ran in this order.
    const order = [initCallback, initDeviceInfo, initPackageInfo, didPush].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((first, second) => first - second));
    expect(onChangeAtFirstPush).toBeTypeOf('function');
  });

  it('starts the navigator at the entry route, observed by the history observer alone', () => {
    const navigator = startApp();
    const observer = NavigationHistoryObserver.instance;
    expect(NavKey.navKey.currentState).toBe(navigator);
    expect(navigator['observers']).toEqual([observer]);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([RouteNames.entry]);
    expect(observer.history).toEqual(navigator.routes);
    expect(VeskPlatform.instance.routeStack).toEqual([RouteNames.entry]);
    expect(observer.onChange?.(observer.history)).toBeUndefined();
  });

  it('tells the host it is ready once, and starts the device and package records', async () => {
    // Fake timers go in before the host is rebuilt, so that timers set from here on are ones
    // runAllTimersAsync can run.
    vi.useFakeTimers();
    host = resetApp({ os: 'ios', machine: 'iPad13,4', appVersion: '5.1.0' });
    startApp();
    expect(host.sent.filter((message) => message.kind === 'ready')).toHaveLength(1);
    // The device record is still empty when startApp returns; it is filled only once the pending
    // work below has run.
    expect(VeskPlatform.instance.iosDeviceInfo).toBeNull();
    await vi.runAllTimersAsync();
    expect(VeskPlatform.instance.isPad()).toBe(true);
    expect(VeskPlatform.instance.packageInfo).toEqual({ version: '5.1.0' });
  });
});

describe('MyApp', () => {
  it('answers the host from its first frame', async () => {
    render(<MyApp />);
    expect(host.sent.filter((message) => message.kind === 'ready')).toHaveLength(1);
    let open = 0;
    let back = 0;
    // Both calls are sent before the flush, and each returned id is kept to look up its own answer
    // afterwards.
    await act(async () => {
      open = host.call({ method: 'openFlutterRoute', url: RouteNames.entry });
      back = host.call({ method: 'naviBarBackClicked' });
      await flushMicrotasks();
    });
    expect(host.answerTo(open)).toMatchObject({ kind: 'result', result: null });
    expect(host.answerTo(back)).toMatchObject({ kind: 'result', result: '2' });
    // Opening the entry route while already on it, then going back, leaves a single page drawn.
    expect(document.querySelectorAll('.route')).toHaveLength(1);
  });
});
