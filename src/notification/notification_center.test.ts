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
});
