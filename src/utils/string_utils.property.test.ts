import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TRICKY_KEYS } from '../testing/json_arbitraries';
import { propertyRuns } from '../testing/property_runs';
import { routeName, routeParas } from './string_utils';

// Texts rich in the separators a route URL is cut at, as well as any others.
const separatorHeavy = fc.string({ unit: fc.constantFrom('?', '&', '=', 'a', 'b', '/', '%', ' ', '_') });
const anyUrl = fc.oneof(
  fc.string({ unit: 'binary' }),
  separatorHeavy,
  fc.webUrl({ withQueryParameters: true }),
);

/** A key or value that holds none of the separators. */
const plainPart = fc.oneof(
  fc.string({
    unit: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }).filter((char) => !/[?&=]/.test(char)),
  }),
  fc.constantFrom(...TRICKY_KEYS),
);

/** The query of a URL: the text between the first and a second "?". */
function queryOf(url: string): string | null {
  const pieces = url.split('?');
  return pieces.length < 2 ? null : pieces[1];
}

describe('routeName on any text', () => {
  it('is the text before the first "?", the whole text when there is none', () => {
    fc.assert(
      fc.property(anyUrl, (url) => {
        const name = routeName(url);
        expect(url.startsWith(name)).toBe(true);
        expect(name).not.toContain('?');
        expect(name === url).toBe(!url.includes('?'));
        if (name !== url) expect(url[name.length]).toBe('?');
      }),
      propertyRuns(300),
    );
  });
});

describe('routeParas on any text', () => {
  it('takes every key and value from a pair of the query, and never a separator', () => {
    fc.assert(
      fc.property(anyUrl, (url) => {
        const parameters = routeParas(url);
        const query = queryOf(url);
        const pairs = query === null ? [] : query.split('&');
        for (const [key, value] of Object.entries(parameters)) {
          for (const part of [key, value]) expect(part).not.toMatch(/[?&=]/);
          expect(
            pairs.some((pair) => pair === `${key}=${value}` || pair.startsWith(`${key}=${value}=`)),
          ).toBe(true);
        }
      }),
      propertyRuns(300),
    );
  });

  it('has one key for each key of the pairs with "=", the last value winning', () => {
    fc.assert(
      fc.property(anyUrl, (url) => {
        const parameters = routeParas(url);
        const query = queryOf(url);
        const expected = new Map<string, string>();
        for (const pair of query === null ? [] : query.split('&')) {
          const parts = pair.split('=');
          if (parts.length >= 2) expected.set(parts[0], parts[1]);
        }
        expect(Object.keys(parameters).sort()).toEqual([...expected.keys()].sort());
        for (const [key, value] of expected)
          expect(Object.getOwnPropertyDescriptor(parameters, key)?.value).toBe(value);
      }),
      propertyRuns(300),
    );
  });

  it('reads back the pairs a URL was built from, keys of Object.prototype included, as plain own entries', () => {
    fc.assert(
      fc.property(
        plainPart,
        fc.uniqueArray(fc.tuple(plainPart, plainPart), { selector: ([key]) => key, maxLength: 6 }),
        (name, pairs) => {
          const url =
            pairs.length === 0 ? name : `${name}?${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`;
          expect(routeName(url)).toBe(name);
          const parameters = routeParas(url);
          expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
          expect(new Map(Object.entries(parameters))).toEqual(new Map(pairs));
        },
      ),
      propertyRuns(300),
    );
  });
});
