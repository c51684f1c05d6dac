import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyChange, type Change, countPlaces, jsonLike, nearValid } from './json_arbitraries';
import { propertyRuns } from './property_runs';

const change = (at: number, how: Change['how'], value: unknown = 'X', key = 'k'): Change => ({
  at,
  how,
  key,
  value,
});

describe('applyChange', () => {
  const good = { a: [1, { b: 2 }], c: '[{"url":"u"}]' };

  it('counts every value as a place, the reply and the insides of JSON texts too', () => {
    // reply, a, 1, {b}, 2, c, its list, its map, "u"
    expect(countPlaces(good)).toBe(9);
  });

  it.each<[Change, unknown]>([
    [change(0, 'replace'), 'X'],
    [change(2, 'replace'), { a: ['X', { b: 2 }], c: '[{"url":"u"}]' }],
    [change(4, 'remove'), { a: [1, {}], c: '[{"url":"u"}]' }],
    [change(1, 'add', 3), { a: [1, { b: 2 }, 3], c: '[{"url":"u"}]' }],
    [change(8, 'replace', 7), { a: [1, { b: 2 }], c: '[{"url":7}]' }],
    [change(7, 'add', true, 'type'), { a: [1, { b: 2 }], c: '[{"url":"u","type":true}]' }],
    [change(9, 'replace'), 'X'],
  ])('%j gives %j', (applied, expected) => {
    expect(applyChange(good, applied)).toEqual(expected);
  });

  it('adds "__proto__" as a key of its own, as JSON.parse does', () => {
    const changed = applyChange({}, change(0, 'add', 1, '__proto__')) as object;
    expect(Object.hasOwn(changed, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(changed)).toBe(Object.prototype);
  });

  it('leaves the good reply as it was', () => {
    const copy = structuredClone(good);
    applyChange(good, change(4, 'remove'));
    applyChange(good, change(1, 'add'));
    expect(good).toEqual(copy);
  });
});

describe('the arbitraries', () => {
  it('give values that survive a JSON round trip unchanged', () => {
    fc.assert(
      fc.property(jsonLike(['ent']), (value) => {
        expect(JSON.parse(JSON.stringify(value))).toEqual(value);
      }),
      propertyRuns(100),
    );
  });

  it('change a near-valid reply somewhere', () => {
    const good = { ent: { list: [1, 2, 3] } };
    const changed = fc.sample(nearValid(good), { numRuns: 50, seed: 1 });
    expect(changed.filter((value) => JSON.stringify(value) !== JSON.stringify(good)).length).toBeGreaterThan(
      40,
    );
  });
});
