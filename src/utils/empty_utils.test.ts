// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isMapEmpty } from './empty_utils';

describe('isMapEmpty', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty map', {}],
    ['an empty list', []],
    ['an empty text', ''],
    ['an empty Map', new Map()],
    ['an empty Set', new Set()],
  ])('is true for %s', (_name, value) => {
    expect(isMapEmpty(value)).toBe(true);
  });

  it.each([
    ['a map with a key', { type: 'image' }],
    ['a map whose only value is null', { url: null }],
    ['a list with an element', [0]],
    ['a text', 'x'],
    ['a Map with an entry', new Map([['a', 1]])],
    ['a number, which has no length', 0],
    ['a boolean', false],
  ])('is false for %s', (_name, value) => {
    expect(isMapEmpty(value)).toBe(false);
  });
});
