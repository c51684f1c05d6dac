/**
 * A map nested 10,000 levels deep whose keys are indexes, as servers send
 * lists at times. JSON.parse reads it. Newer engines write plain maps of any
 * depth out again, but one keyed by indexes still runs out of stack there.
 */
export function deepIndexMap(): Record<string, unknown> {
  return JSON.parse(`${'{"0":'.repeat(10_000)}1${'}'.repeat(10_000)}`);
}

function cycle(): Record<string, unknown> {
  const map: Record<string, unknown> = { name: 'loop' };
  map.self = map;
  return map;
}

/** Values that JSON.stringify refuses, each with what makes it so. */
export const UNENCODABLE_VALUES: [string, () => unknown][] = [
  ['a value nested 10,000 levels deep', deepIndexMap],
  ['a cycle', cycle],
  ['a BigInt', () => 12n],
];
