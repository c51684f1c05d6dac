import { beforeEach, describe, expect, it } from 'vitest';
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
