/**
 * Where a text may be cut near `end` (a count of UTF-16 units): at `end`, or one unit earlier where
 * the cut would split a surrogate pair and leave half a character.
 */
export function cutEnd(text: string, end: number): number {
  return isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end)) ? end - 1 : end;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
