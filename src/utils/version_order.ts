// The order of app versions, apart from the update prompt so that page states
// can compare versions without reaching the dialog that offers the update.

const DEBUG_SUFFIX = '-debug';

/**
 * The version order: "-debug" and all after it dropped, then the segments
 * between "." compared as integers from the first; a missing segment counts
 * as 0, a segment that is no integer makes its position equal, and the first
 * position that differs decides.
 */
export function isNewerVersion(requiredVersion: string, currentVersion: string): boolean {
  const required = dropDebugSuffix(requiredVersion).split('.');
  const current = dropDebugSuffix(currentVersion).split('.');
  const length = Math.max(required.length, current.length);
  for (let position = 0; position < length; position++) {
    const requiredNumber = segmentNumber(required[position]);
    const currentNumber = segmentNumber(current[position]);
    if (requiredNumber === null || currentNumber === null || requiredNumber === currentNumber) continue;
    return currentNumber < requiredNumber;
  }
  return false;
}

/** The text up to the first "-debug", or all of it when there is none. */
export function dropDebugSuffix(version: string): string {
  const index = version.indexOf(DEBUG_SUFFIX);
  return index < 0 ? version : version.slice(0, index);
}

/**
 * A missing segment counts as 0; one that is no integer (letters, empty) gives null, an equal position.
 * Segments are read exactly: a build number such as a 17-digit time stamp is past what a double holds.
 */
function segmentNumber(segment: string | undefined): bigint | null {
  if (segment === undefined) return 0n;
  const text = segment.trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}
