import { describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center';

describe('NotificationCenter', () => {
  it('delivers synchronously to the listener of the route name only', () => {
    const center = new NotificationCenter();
    const lesson = vi.fn();
    const module = vi.fn();
    center.register('/l', lesson);
    center.register('/m', module);
    center.postNotification('/l', { msg_type: 'lifeCycle', data: 'onResume' });
    expect(lesson).toHaveBeenCalledWith({ msg_type: 'lifeCycle', data: 'onResume' });
    expect(module).not.toHaveBeenCalled();
  });

  it('replaces the listener of a name, keeps insertion order, and forgets unregistered names', () => {
    const center = new NotificationCenter();
    const first = vi.fn();
    const second = vi.fn();
    center.register('/l', first);
    center.register('/m', vi.fn());
    center.register('/l', second);
    expect([...center.listeners.keys()]).toEqual(['/l', '/m']);
    center.postNotification('/l', {});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    center.unRegister('/l');
    center.unRegister('/nothing');
    center.postNotification('/l', {});
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a removed registration gives the name back to the one it replaced, wherever it stood', () => {
    const center = new NotificationCenter();
    const [first, second, third] = [vi.fn(), vi.fn(), vi.fn()];
    center.register('/l', first);
    const removeSecond = center.register('/l', second);
    const removeThird = center.register('/l', third);
    removeSecond();
    center.postNotification('/l', {});
    removeThird();
    removeThird();
    center.postNotification('/l', {});
    expect([first.mock.calls.length, second.mock.calls.length, third.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
