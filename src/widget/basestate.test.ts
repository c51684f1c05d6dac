import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../notification/notification_center';
import { BaseState } from './basestate';

class TestPageState extends BaseState {
  readonly hooks: string[] = [];
  constructor(private readonly routeName: string) {
    super();
  }
  override getRouteName(): string {
    return this.routeName;
  }
  override onResume(): void {
    this.hooks.push('onResume');
  }
  override onDestroy(): void {
    this.hooks.push('onDestroy');
  }
}

const post = (name: string, message: unknown) =>
  NotificationCenter._getInstance().postNotification(name, message as Record<string, string>);

beforeEach(() => NotificationCenter.resetForTesting());

describe('BaseState lifecycle messages', () => {
  it.each([
    ['onResume', { msg_type: 'lifeCycle', data: 'onResume' }, ['onResume']],
    ['onDestroy', { msg_type: 'lifeCycle', data: 'onDestroy' }, ['onDestroy']],
    ['reserved "arguments" type', { msg_type: 'arguments', data: 'onResume' }, []],
    ['another type', { msg_type: 'other', data: 'onResume' }, []],
    ['no type', { data: 'onResume' }, []],
    ['unknown data', { msg_type: 'lifeCycle', data: 'onPause' }, []],
    ['not a map', 'onResume', []],
    ['absent', null, []],
  ])('%s', (_name, message, expected) => {
    const page = new TestPageState('/l');
    page.initState();
    post('/l', message);
    expect(page.hooks).toEqual(expected);
  });

  it('unregisters after onDestroy, so a second one does nothing', () => {
    const page = new TestPageState('/l');
    page.initState();
    post('/l', { msg_type: 'lifeCycle', data: 'onDestroy' });
    post('/l', { msg_type: 'lifeCycle', data: 'onDestroy' });
    expect(page.hooks).toEqual(['onDestroy']);
    expect(NotificationCenter._getInstance().listeners.has('/l')).toBe(false);
  });

  it('lets the most recent page of a route name take the messages', () => {
    const first = new TestPageState('/l');
    const second = new TestPageState('/l');
    first.initState();
    second.initState();
    post('/l', { msg_type: 'lifeCycle', data: 'onResume' });
    expect(first.hooks).toEqual([]);
    expect(second.hooks).toEqual(['onResume']);
  });

  it('registers nothing for an empty route name', () => {
    new TestPageState('').initState();
    expect(NotificationCenter._getInstance().listeners.size).toBe(0);
  });

  it('releases what it registered on dispose, last first', () => {
    const page = new TestPageState('/l');
    const released: string[] = [];
    (page as unknown as { addDisposer(fn: () => void): void }).addDisposer(() => released.push('a'));
    (page as unknown as { addDisposer(fn: () => void): void }).addDisposer(() => released.push('b'));
    page.dispose();
    page.dispose();
    expect(released).toEqual(['b', 'a']);
  });
});

class LifePageState extends TestPageState {
  readonly fired: string[] = [];
  override initState(): void {
    super.initState();
    this.hooks.push('initState');
    this.setTimer(() => this.fired.push('timer'), 100);
  }
  override deactivate(): void {
    this.hooks.push('deactivate');
  }
  override dispose(): void {
    this.hooks.push('dispose');
    super.dispose();
  }
}

describe('BaseState page life', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounts once, and leaves once however often its end is noticed', () => {
    const page = new LifePageState('/l');
    page.mount();
    page.mount();
    expect(page.isActive).toBe(true);
    page.unmount();
    page.unmount();
    page.mount();
    expect(page.hooks).toEqual(['initState', 'deactivate', 'dispose']);
    expect(page.isActive).toBe(false);
  });

  it('ends its timers and its registration when it leaves', () => {
    const page = new LifePageState('/l');
    page.mount();
    page.unmount();
    vi.advanceTimersByTime(1000);
    post('/l', { msg_type: 'lifeCycle', data: 'onResume' });
    expect(page.fired).toEqual([]);
    expect(page.hooks).not.toContain('onResume');
  });

  it('a timer fires once while the page lives, and its cancel stops it', () => {
    const page = new LifePageState('/l');
    page.mount();
    vi.advanceTimersByTime(100);
    expect(page.fired).toEqual(['timer']);
    const cancel = (page as unknown as { setTimer(f: () => void, ms: number): () => void }).setTimer(
      () => page.fired.push('cancelled'),
      0,
    );
    cancel();
    vi.runAllTimers();
    expect(page.fired).toEqual(['timer']);
  });

  it.each([
    ['runs after the next frame, in a task of its own', 'frame', ['after paint']],
    ['never runs when the page leaves before the frame', 'before frame', []],
    ['never runs when the page leaves between the frame and its task', 'between', []],
  ])('work after the next paint %s', (_case, leaves, fired) => {
    const page = new LifePageState('/l');
    page.mount();
    const afterNextPaint = (page as unknown as { afterNextPaint(f: () => void): void }).afterNextPaint;
    afterNextPaint.call(page, () => page.fired.push('after paint'));
    if (leaves === 'before frame') page.unmount();
    vi.advanceTimersToNextFrame();
    expect(page.fired).toEqual([]);
    if (leaves === 'between') page.unmount();
    vi.advanceTimersByTime(1);
    expect(page.fired).toEqual(fired);
  });

  it('redraws nothing once it has left', () => {
    const page = new LifePageState('/l');
    page.mount();
    const redraws = vi.fn();
    page.subscribe(redraws);
    page.setState();
    page.unmount();
    let changed = false;
    page.setState(() => {
      changed = true;
    });
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(changed).toBe(true);
  });

  it.each([
    ['before it is mounted', (_page: LifePageState) => {}, false],
    ['while it is shown', (page: LifePageState) => page.mount(), true],
    [
      'once it has left',
      (page: LifePageState) => {
        page.mount();
        page.unmount();
      },
      false,
    ],
  ])(
    'redraws and acts through setStateIfActive and whenActive only while shown: %s',
    (_case, life, shown) => {
      const page = new LifePageState('/l');
      life(page);
      const redraws = vi.fn();
      page.subscribe(redraws);
      const action = vi.fn();
      page.setStateIfActive();
      page.whenActive(action);
      expect([redraws.mock.calls.length, action.mock.calls.length]).toEqual(shown ? [1, 1] : [0, 0]);
    },
  );

  it('hands its view one snapshot: the same object until the page changes, a new one after', () => {
    const page = new LifePageState('/l');
    page.mount();
    let made = 0;
    const view = () =>
      (page as unknown as { snapshotOf<T>(take: () => T): T }).snapshotOf(() => ({ made: ++made }));
    const first = view();
    expect(view()).toBe(first);
    page.setStateIfActive();
    const second = view();
    expect(second).not.toBe(first);
    expect([first.made, second.made]).toEqual([1, 2]);
  });

  it('hands its route name back to the page of the same route below it when it leaves', () => {
    const below = new LifePageState('/l');
    const above = new LifePageState('/l');
    below.mount();
    above.mount();
    post('/l', { msg_type: 'lifeCycle', data: 'onResume' });
    above.unmount();
    post('/l', { msg_type: 'lifeCycle', data: 'onResume' });
    expect(above.hooks.filter((hook) => hook === 'onResume')).toHaveLength(1);
    expect(below.hooks.filter((hook) => hook === 'onResume')).toHaveLength(1);
  });
});
