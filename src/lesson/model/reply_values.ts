// Server data is outside input: any of its values may be of any kind.

/** Turns any value into text; an absent value becomes "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
