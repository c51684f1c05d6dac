import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMediaQuery } from './media_query';

function windowOfSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => {
  windowOfSize(1024, 768);
});

describe('readMediaQuery', () => {
  it('gives the window size, the top inset and a text scale of 1', () => {
    windowOfSize(375, 812);
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop: '47px' } as CSSStyleDeclaration);
    expect(readMediaQuery()).toEqual({
      size: { width: 375, height: 812 },
      padding: { top: 47 },
      textScaleFactor: 1,
    });
  });

  it('measures the inset once for a window size, and again when the device turns', () => {
    windowOfSize(390, 844);
    const style = vi
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ paddingTop: '47px' } as CSSStyleDeclaration);
    readMediaQuery();
    readMediaQuery();
    expect(style).toHaveBeenCalledTimes(1);
    windowOfSize(844, 390);
    style.mockReturnValue({ paddingTop: '0px' } as CSSStyleDeclaration);
    expect(readMediaQuery().padding.top).toBe(0);
    expect(style).toHaveBeenCalledTimes(2);
  });

  it('leaves no probe element behind', () => {
    windowOfSize(400, 900);
    readMediaQuery();
    expect(document.body.children).toHaveLength(0);
  });
});
