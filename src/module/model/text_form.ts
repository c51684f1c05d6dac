/**
 * The text that a value of a reply is stored or shown as. An absent value
 * (null or undefined) is the text "null"; lists and maps are written the way
 * the server team's logs show them ("[a, b]", "{key: value}"), with the
 * elements in their own text forms, so a log line reads the same on every
 * platform. Records with a text form of their own (`toString`) use it.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainMap(value)) {
    const pairs = Object.entries(value).map(([key, entry]) => `${key}: ${textForm(entry)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
