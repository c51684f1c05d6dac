/**
 * The text that a value of a reply is stored or shown as. An absent value
 * (null or undefined) is the text "null"; lists and maps are written the way
 * the server team's logs show them ("[a, b]", "{key: value}"), with the
 * elements in their own text forms, so a log line reads the same on every
 * platform. Records with a text form of their own (`toString`) use it.
 */
export function textForm(value: unknown): string {
  return textFormAt(value, 0);
}

/**
 * Lists and maps deeper than this are written "[…]" and "{…}". JSON.parse
 * reads a reply nested thousands of levels deep, and writing all of it out
 * would run out of stack; no reply the page can use comes near this depth.
 */
export const TEXT_FORM_DEPTH = 100;

function textFormAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    if (depth >= TEXT_FORM_DEPTH) return '[…]';
    return `[${value.map((element) => textFormAt(element, depth + 1)).join(', ')}]`;
  }
  if (isPlainMap(value)) {
    if (depth >= TEXT_FORM_DEPTH) return '{…}';
    const pairs = Object.entries(value).map(([key, entry]) => `${key}: ${textFormAt(entry, depth + 1)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The text a value is drawn or acted on as: its text form, and the empty
 * text for an absent value, so that a value the reply left out never shows
 * as the word "null" nor passes for a link.
 */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The text form of a value that is there; null for an absent value, which then opens nothing. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}
