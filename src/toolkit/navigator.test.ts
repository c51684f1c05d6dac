import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver, UnknownRouteError } from './navigator';
import type { Route } from './route';
import { maybePop } from './testing/maybe_pop';

function recordingObserver(log: string[]): NavigatorObserver {
  const name = (route: Route | null) => route?.settings.name ?? (route ? 'dialog' : '-');
  return {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route) => log.push(`remove ${name(route)}`),
    didReplace: (newRoute, oldRoute) => log.push(`replace ${name(oldRoute)} by ${name(newRoute)}`),
  };
}

function setup() {
  const log: string[] = [];
  const navigator = new Navigator({
    routes: { '/a': () => null, '/b': () => null, '/c': () => null },
    initialRoute: '/a',
    observers: [recordingObserver(log)],
  });
  return { navigator, log };
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name ?? 'dialog');

describe('Navigator', () => {
  it('starts with the initial route, which its observers see pushed', () => {
    const { navigator, log } = setup();
    expect(names(navigator)).toEqual(['/a']);
    expect(log).toEqual(['push /a over -']);
  });

  it('tells observers synchronously, inside the push or pop', () => {
    const { navigator, log } = setup();
    void navigator.pushNamed('/b', { arguments: { courseid: '7' } });
    expect(log.at(-1)).toBe('push /b over /a');
    expect(navigator.topRoute?.settings.arguments).toEqual({ courseid: '7' });
    navigator.pop();
    expect(log.at(-1)).toBe('pop /b to /a');
  });

  it('settles a push when its route is popped, as a later event', async () => {
    const { navigator } = setup();
    const popped = vi.fn();
    void navigator.pushNamed('/b').then(popped);
    navigator.pop('done');
    expect(popped).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(popped).toHaveBeenCalledWith('done');
  });

  it('refuses a name that is not in the route table and changes nothing', () => {
    const { navigator, log } = setup();
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(names(navigator)).toEqual(['/a']);
    expect(log).toHaveLength(1);
  });

  it('never pops the bottom route', () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('pops until the named route is on top', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/c');
    void navigator.pushNamed('/c');
    navigator.popUntil('/b');
    expect(names(navigator)).toEqual(['/a', '/b']);
  });

  it('keeps dialogs on the same stack as unnamed routes', async () => {
    const { navigator, log } = setup();
    const closed = navigator.showDialog(() => null);
    expect(names(navigator)).toEqual(['/a', 'dialog']);
    expect(log.at(-1)).toBe('push dialog over /a');
    navigator.pop();
    await expect(closed).resolves.toBeNull();
  });

  it('asks the back guard of the top route before a back pop', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/b');
    const release = navigator.topRoute!.setBackGuard(() => false);
    await expect(maybePop(navigator)).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/a', '/b']);
    release();
    await expect(maybePop(navigator)).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('removes a route anywhere in the stack', () => {
    const { navigator, log } = setup();
    void navigator.pushNamed('/b');
    const b = navigator.topRoute!;
    void navigator.pushNamed('/c');
    navigator.removeRoute(b);
    expect(names(navigator)).toEqual(['/a', '/c']);
    expect(log.at(-1)).toBe('remove /b');
  });
});
