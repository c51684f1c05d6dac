import { afterNextPaint } from './after_next_paint';

/** What the document is called before a page has named it: screen readers announce a named document. */
export const DEFAULT_DOCUMENT_TITLE = '课程';

/** The name waiting to be given, the latest one asked for; null when none waits. */
let waiting: string | null = null;

/**
 * Names the document after the page on screen, as the host's title bar does; an empty title keeps the
 * default. The name is given once the frame being drawn is painted: naming the document costs the
 * browser a round of its own, which would otherwise hold back a page's first rows. Names asked for
 * meanwhile are given in one go, the latest winning.
 */
export function setDocumentTitle(title: string | null | undefined): void {
  if (typeof document === 'undefined') return;
  const name = typeof title === 'string' && title !== '' ? title : DEFAULT_DOCUMENT_TITLE;
  const scheduled = waiting !== null;
  waiting = name;
  if (!scheduled) afterNextPaint(giveWaitingName);
}

function giveWaitingName(): void {
  if (waiting !== null) document.title = waiting;
  waiting = null;
}
