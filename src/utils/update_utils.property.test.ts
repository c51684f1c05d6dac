import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyRuns } from '../testing/property_runs';
import { setPlatformInfoForTesting } from '../toolkit/platform_info';
import { UpdateUtils } from './update_utils';
import { dropDebugSuffix, isNewerVersion } from './version_order';

const newer = (required: string, current: string) => isNewerVersion(required, current);

/** A segment of digits: small numbers, leading zeros, and numbers past what a double holds exactly. */
const digits = fc.oneof(
  { weight: 3, arbitrary: fc.nat(12).map(String) },
  fc.stringMatching(/^0\d{0,2}$/),
  fc.stringMatching(/^[1-9]\d{15,24}$/),
);

const debugSuffix = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  fc.string({ maxLength: 6 }).map((rest) => `-debug${rest}`),
);

/** Versions whose every segment is a whole number, with or without a "-debug" tail. */
const numericVersion = fc
  .tuple(fc.array(digits, { minLength: 1, maxLength: 5 }), debugSuffix)
  .map(([segments, suffix]) => `${segments.join('.')}${suffix}`);

/** Two versions that differ only a little in one long segment, as a build number may. */
const closeVersions = fc
  .tuple(
    fc.array(digits, { maxLength: 3 }),
    fc.bigInt({ min: 2n ** 53n, max: 10n ** 24n }),
    fc.bigInt({ min: -3n, max: 3n }),
  )
  .map(([prefix, segment, step]) => [
    [...prefix, String(segment)].join('.'),
    [...prefix, String(segment + step)].join('.'),
  ]);

/** Any text, and versions with letters, empty segments, signs and blanks among their segments. */
const anyVersion = fc.oneof(
  fc.string(),
  numericVersion,
  fc
    .array(fc.oneof(digits, fc.constantFrom('', 'x', '1a', '+1', '-1', ' 2', 'beta')), {
      minLength: 1,
      maxLength: 5,
    })
    .map((segments) => segments.join('.')),
);

/** The version order worked out by hand: exact integers, a missing segment counting as 0. */
function compareNumeric(required: string, current: string): number {
  const segments = (version: string) => dropDebugSuffix(version).split('.').map(BigInt);
  const left = segments(required);
  const right = segments(current);
  for (let position = 0; position < Math.max(left.length, right.length); position++) {
    const a = left[position] ?? 0n;
    const b = right[position] ?? 0n;
    if (a !== b) return a > b ? 1 : -1;
  }
  return 0;
}

describe('isNewerVersion on any texts', () => {
  it('never throws and never finds a version newer than itself', () => {
    fc.assert(
      fc.property(anyVersion, (version) => {
        expect(newer(version, version)).toBe(false);
      }),
      propertyRuns(300),
    );
  });

  it('is antisymmetric: of two versions at most one is newer than the other', () => {
    fc.assert(
      fc.property(anyVersion, anyVersion, (a, b) => {
        expect(newer(a, b) && newer(b, a)).toBe(false);
      }),
      propertyRuns(300),
    );
  });

  it('ignores everything from the first "-debug" on', () => {
    fc.assert(
      fc.property(anyVersion, anyVersion, fc.string({ maxLength: 8 }), (a, b, tail) => {
        expect(newer(`${a}-debug${tail}`, b)).toBe(newer(a, b));
        expect(newer(a, `${b}-debug${tail}`)).toBe(newer(a, b));
      }),
      propertyRuns(200),
    );
  });
});

describe('isNewerVersion on versions of whole numbers', () => {
  it('agrees with the order of the exact integers, segment by segment', () => {
    fc.assert(
      fc.property(numericVersion, numericVersion, (a, b) => {
        expect(newer(a, b)).toBe(compareNumeric(a, b) > 0);
      }),
      propertyRuns(300),
    );
  });

  it('tells apart long segments that differ in their last digits', () => {
    fc.assert(
      fc.property(closeVersions, ([a, b]) => {
        expect(newer(a, b)).toBe(compareNumeric(a, b) > 0);
      }),
      propertyRuns(200),
    );
  });

  it('is a total order: exactly one of newer, older or the same', () => {
    fc.assert(
      fc.property(numericVersion, numericVersion, (a, b) => {
        const same = compareNumeric(a, b) === 0;
        expect([newer(a, b), newer(b, a), same].filter(Boolean)).toHaveLength(1);
      }),
      propertyRuns(300),
    );
  });

  it('is transitive', () => {
    fc.assert(
      fc.property(numericVersion, numericVersion, numericVersion, (a, b, c) => {
        if (newer(a, b) && newer(b, c)) expect(newer(a, c)).toBe(true);
        if (!newer(a, b) && !newer(b, c)) expect(newer(a, c)).toBe(false);
      }),
      propertyRuns(300),
    );
  });
});

describe('UpdateUtils.needUpdate on any texts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers exactly once: yes exactly when a required version is given and it is newer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(anyVersion, { nil: undefined }), anyVersion, async (required, current) => {
        setPlatformInfoForTesting({ appVersion: current });
        const answers: boolean[] = [];
        UpdateUtils.needUpdate(required, (needed) => answers.push(needed));
        await vi.runAllTimersAsync();
        const given = required ?? '';
        expect(answers).toEqual([given !== '' && newer(given, current)]);
      }),
      propertyRuns(150),
    );
  });
});
