/**
 * Whether a map or list holds nothing: true for null and undefined, and for
 * a list, text, map, set or plain object of length (or size, or key count) 0.
 * Any other value (a number, a boolean) has no length and counts as present.
 */
export function isMapEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
