/** What the document is called before a page has named it: screen readers announce a named document. */
export const DEFAULT_DOCUMENT_TITLE = '课程';

/** Names the document after the page on screen, as the host's title bar does; an empty title keeps the default. */
export function setDocumentTitle(title: string | null | undefined): void {
  if (typeof document === 'undefined') return;
  document.title = typeof title === 'string' && title !== '' ? title : DEFAULT_DOCUMENT_TITLE;
}
