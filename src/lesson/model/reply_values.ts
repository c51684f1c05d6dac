// Readers for single values of server data, which is outside input: a value
// of another type than the reader takes counts as absent, and the caller is told.

/** Turns any value into text; an absent value becomes "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return objectText(value);
  return String(value);
}

export function readText(value: unknown, onWrongType: () => void): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  onWrongType();
  return null;
}

// A list or map is no id; it is still turned into text, but a value nested too deep to write out,
// or one that refers to itself, gets a short stand-in instead of failing the whole conversion.
function objectText(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}
