/*
 * Runs animateScrollTop on detached elements through a glide, a jump and a cancel. The animation
 * takes its time and its frames from the window's clock, so the fake timers decide how far it
 * gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop } from './scroll_animation';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function scroller(at: number): HTMLElement {
  const element = document.createElement('div');
  element.scrollTop = at;
  return element;
}

describe('animateScrollTop', () => {
  it('glides from where the element is to the target over the duration, landing on it exactly', () => {
    const element = scroller(100);
    animateScrollTop(element, 900.5, 500, 2000);
    vi.advanceTimersByTime(250);
    expect(element.scrollTop).toBeGreaterThan(100);
    expect(element.scrollTop).toBeLessThan(900.5);
    // 250 + 270 is 520 ms, past the 500 ms duration, so the last frame has written the target
    // itself, fraction included.
    vi.advanceTimersByTime(270);
    expect(element.scrollTop).toBe(900.5);
  });

  it.each([
    ['down', 0, 50_000, 48_400],
    ['up', 50_000, 0, 1_600],
  ])('jumps %s to within the longest glide of a far target first', (_direction, from, target, jumpedTo) => {
    const element = scroller(from);
    animateScrollTop(element, target, 500, 1_600);
    // Read before a frame runs: 50,000 - 1,600 = 48,400 going down, 0 + 1,600 = 1,600 going up.
    expect(element.scrollTop).toBe(jumpedTo);
    vi.advanceTimersByTime(520);
    expect(element.scrollTop).toBe(target);
  });

  it('stops where it is when cancelled', () => {
    const element = scroller(0);
    const cancel = animateScrollTop(element, 1000, 500, 2000);
    vi.advanceTimersByTime(200);
    cancel();
    const stopped = element.scrollTop;
    // 200 + 400 ms passes the 500 ms end, so a frame that outlived the cancel would show as
    // movement.
    vi.advanceTimersByTime(400);
    expect(element.scrollTop).toBe(stopped);
    expect(stopped).toBeLessThan(1000);
  });
});
