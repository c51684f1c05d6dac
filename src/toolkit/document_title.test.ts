import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDocumentTitle } from './document_title';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  document.title = 'before';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function paintFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

describe('setDocumentTitle', () => {
  it('names the document once the frame being drawn is painted, not in the same turn', () => {
    setDocumentTitle('自然拼读 Level 1');
    expect(document.title).toBe('before');
    paintFrame();
    expect(document.title).toBe('before');
    vi.advanceTimersByTime(0);
    expect(document.title).toBe('自然拼读 Level 1');
  });

  it('gives the latest of the names asked for before the frame, once', () => {
    const titles = vi.spyOn(document, 'title', 'set');
    setDocumentTitle('Unit 1');
    setDocumentTitle('');
    setDocumentTitle('Unit 2');
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(titles.mock.calls).toEqual([['Unit 2']]);
  });

  it('names a page out of sight, which paints no frame, a moment later', () => {
    setDocumentTitle(null);
    vi.advanceTimersByTime(99);
    expect(document.title).toBe('before');
    vi.advanceTimersByTime(2);
    expect(document.title).toBe('课程');
    // The frame that comes later names nothing again.
    paintFrame();
    vi.runAllTimers();
    expect(document.title).toBe('课程');
  });
});
