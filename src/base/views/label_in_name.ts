/**
 * An accessible name that begins with the texts an element shows, in the
 * order they are laid out, joined by a space as a browser joins its blocks:
 * a child using speech input says what they see, and that must reach the
 * element (WCAG 2.5.3, label in name). What the element shows only as a
 * picture, such as a lock or the stars, follows after a "，", where a reader
 * pauses; a "，" among the shown texts would be a word the screen does not show.
 */
export function labelInName(shown: readonly (string | null)[], pictured: readonly string[]): string {
  const shownTexts = shown.filter(isSaid).join(' ');
  return [shownTexts, ...pictured].filter(isSaid).join('，');
}

function isSaid(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}
