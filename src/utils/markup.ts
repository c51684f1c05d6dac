const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A text as markup that stands for exactly that text, in an element's content
 * or in a quoted attribute value alike. Every text from outside that goes into
 * drawn markup goes through here, so no value can open a tag or an attribute.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}
