import { describe, expect, it, vi } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls every listener in the order added, and a removal stops only its own', () => {
    const listeners = new Listeners<number>();
    const calls: string[] = [];
    const first = (value: number) => calls.push(`a${value}`);
    const removeFirst = listeners.add(first);
    listeners.add(first);
    listeners.add((value) => calls.push(`b${value}`));
    listeners.notify(1);
    removeFirst();
    removeFirst();
    listeners.notify(2);
    expect(calls).toEqual(['a1', 'a1', 'b1', 'a2', 'b2']);
    // Two registrations are left after the removal: the second "first" and the other one.
    calls.length = 0;
    listeners.notify(3);
    expect(calls).toHaveLength(2);
  });

  it('a listener removed by another during a notification is still called that once', () => {
    const listeners = new Listeners();
    const late = vi.fn();
    let removeLate = () => {};
    listeners.add(() => removeLate());
    removeLate = listeners.add(late);
    listeners.notify();
    listeners.notify();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
