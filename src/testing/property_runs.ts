import type fc from 'fast-check';
import { vi } from 'vitest';

// Property runs are seeded so that a failure found once is found again on the
// next run and on every machine. PROPERTY_SEED=<number> explores other seeds
// and PROPERTY_RUNS_SCALE=<factor> runs each property that many times longer;
// a failure prints the seed and path that repeat it.
const DEFAULT_SEED = 20_240_917;

function numberFromEnvironment(name: string): number {
  const text = typeof process === 'undefined' ? undefined : process.env[name];
  return text === undefined || text === '' ? Number.NaN : Number(text);
}

const seed = numberFromEnvironment('PROPERTY_SEED');
const scale = numberFromEnvironment('PROPERTY_RUNS_SCALE');

export const PROPERTY_SEED = Number.isSafeInteger(seed) ? seed : DEFAULT_SEED;
const RUNS_SCALE = scale > 0 ? scale : 1;

/** Parameters of one `fc.assert`: the shared seed and a run count small enough to keep the suite fast. */
export function propertyRuns<T = unknown>(numRuns = 200): fc.Parameters<T> {
  return { seed: PROPERTY_SEED, numRuns: Math.ceil(numRuns * RUNS_SCALE) };
}

// A property runs a few hundred cases in one test: the time a test may take grows with the scale.
// Set for every test file that takes its runs from here.
vi.setConfig({ testTimeout: Math.ceil(20_000 * RUNS_SCALE) });
