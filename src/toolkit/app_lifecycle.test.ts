import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';

/** A document stand-in whose visibility the test sets. */
class FakeVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  listeners = 0;
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners++;
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners--;
    super.removeEventListener(type, listener);
  }
  become(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup() {
  const visibility = new FakeVisibility();
  const lifecycle = new AppLifecycle(visibility);
  const states: AppLifecycleState[] = [];
  const remove = lifecycle.addListener((state) => states.push(state));
  return { visibility, lifecycle, states, remove };
}

describe('AppLifecycle', () => {
  it('stands in with the page visibility while the host reports nothing', () => {
    const { visibility, states } = setup();
    visibility.become('hidden');
    visibility.become('visible');
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('follows only the host once the host reports a change', () => {
    const { visibility, lifecycle, states } = setup();
    lifecycle.reportFromHost('inactive');
    visibility.become('hidden');
    lifecycle.reportFromHost('resumed');
    expect(states).toEqual(['inactive', 'resumed']);
  });

  it('listens to the page visibility only while it has listeners', () => {
    const { visibility, lifecycle, remove } = setup();
    expect(visibility.listeners).toBe(1);
    const removeSecond = lifecycle.addListener(() => {});
    expect(visibility.listeners).toBe(1);
    remove();
    removeSecond();
    expect(visibility.listeners).toBe(0);
  });
});
