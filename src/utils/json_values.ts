/** A map as decoded from JSON: an object that is not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON null counts as absent, as a key that the reply leaves out. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
