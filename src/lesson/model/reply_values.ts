// Readers for single values of server data, which is outside input: a value
// of another type than the reader takes counts as absent, and the caller is told.

/** Turns any value into text; an absent value becomes "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function readText(value: unknown, onWrongType: () => void): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  onWrongType();
  return null;
}
