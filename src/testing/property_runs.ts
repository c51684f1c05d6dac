import type fc from 'fast-check';

// Property runs are seeded so that a failure found once is found again on the
// next run and on every machine. PROPERTY_SEED=<number> explores other seeds;
// a failure prints the seed and path that repeat it.
const DEFAULT_SEED = 20_240_917;

function seedFromEnvironment(): number {
  const text = typeof process === 'undefined' ? undefined : process.env.PROPERTY_SEED;
  const seed = text === undefined ? Number.NaN : Number(text);
  return Number.isSafeInteger(seed) ? seed : DEFAULT_SEED;
}

export const PROPERTY_SEED = seedFromEnvironment();

/** Parameters of one `fc.assert`: the shared seed and a run count small enough to keep the suite fast. */
export function propertyRuns<T = unknown>(numRuns = 200): fc.Parameters<T> {
  return { seed: PROPERTY_SEED, numRuns };
}
