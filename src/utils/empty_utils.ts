/**
 * Whether a map or list holds nothing: true for null and undefined, and for
 * a list, text, map, set or plain object of length (or size, or key count) 0.
 * Any other value (a number, a boolean) has no length and counts as present.
 */
export function isMapEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return !hasOwnKey(value);
  return false;
}

// Asked once per resource of a lesson: looking for a first key allocates nothing, unlike listing them all.
function hasOwnKey(value: object): boolean {
  for (const key in value) if (Object.hasOwn(value, key)) return true;
  return false;
}
