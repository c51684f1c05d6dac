import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePageLife } from '../testing/page_life';
import { TAP_DEBOUNCE_MS, TapDebounce } from './tap_debounce';

let page: FakePageLife;
let debounce: TapDebounce;
let acted: string[];

beforeEach(() => {
  vi.useFakeTimers();
  page = new FakePageLife();
  debounce = new TapDebounce(page.setTimer);
  acted = [];
});

afterEach(() => vi.useRealTimers());

/** Taps at the given times, each acting with its own name; at once or `delayMs` later. */
function tapAt(times: number[], delayMs?: number): void {
  let now = 0;
  for (const [index, at] of times.entries()) {
    vi.advanceTimersByTime(at - now);
    now = at;
    const action = () => acted.push(`tap ${index}`);
    if (delayMs === undefined) debounce.tap(action);
    else debounce.tapLater(action, delayMs);
  }
}

describe('TapDebounce', () => {
  it('acts on a tap at once, or as long after it as asked, when the gate is open', () => {
    debounce.tap(() => acted.push('at once'));
    expect(acted).toEqual(['at once']);
    vi.advanceTimersByTime(TAP_DEBOUNCE_MS);
    debounce.tapLater(() => acted.push('later'), 100);
    vi.advanceTimersByTime(99);
    expect(acted).toEqual(['at once']);
    vi.advanceTimersByTime(1);
    expect(acted).toEqual(['at once', 'later']);
  });

  it.each([
    ['at once', undefined],
    ['100 ms later', 100],
  ])('acts %s on the first of three taps 100 ms apart only', (_case, delayMs) => {
    tapAt([0, 100, 200], delayMs);
    vi.advanceTimersByTime(1000);
    expect(acted).toEqual(['tap 0']);
  });

  it("opens the gate 500 ms after the first tap, though later taps came (each tap's own timer)", () => {
    tapAt([0, 200]);
    vi.advanceTimersByTime(TAP_DEBOUNCE_MS - 200 - 1);
    expect(debounce.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(debounce.isOpen).toBe(true);
    debounce.tap(() => acted.push('after the gate opened'));
    expect(acted).toEqual(['tap 0', 'after the gate opened']);
  });

  it("starts a timer also for a tap it does not act on, which may open the gate before a later tap's", () => {
    // 0 acts and opens at 500; 400 does not act and opens at 900; 600 acts and would open at 1100.
    tapAt([0, 400, 600, 950]);
    expect(acted).toEqual(['tap 0', 'tap 2', 'tap 3']);
  });

  it('acts on nothing and stays closed once the page has left', () => {
    debounce.tapLater(() => acted.push('late'), 100);
    page.leave();
    vi.advanceTimersByTime(1000);
    expect(acted).toEqual([]);
    expect(debounce.isOpen).toBe(false);
  });
});
