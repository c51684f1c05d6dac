import { cutEnd } from './text_cut';

/**
 * The longest server texts the pages draw, in UTF-16 units: far above what any box shows, so the cut
 * is never seen (a one-line box cuts with its own ellipsis long before; a 12.9-inch iPad shows about
 * 79 Chinese characters a line of the learning target). The browser lays out the whole of a text
 * however little of it shows, and a text of megabytes holds the page for seconds or minutes.
 * What goes to the host (titles, events, stored payloads) is never cut.
 */
export const DRAWN_TEXT_BOUNDS = {
  /** A text drawn on one line, cut by the box's ellipsis: titles, names, captions, start times. */
  line: 300,
  /** A message that wraps in a toast, a dialog or the failure look. */
  message: 1_000,
  /**
   * The lesson's learning target, the one long text a page wraps in full: some 63 lines of a 12.9-inch
   * iPad. Laying out 10,000 characters held a back press half as long again as the fixture's target
   * does on a phone's CPU (bench/back_press.bench.mjs); 5,000 stays well inside that.
   */
  paragraph: 5_000,
} as const;

export type DrawnTextKind = keyof typeof DRAWN_TEXT_BOUNDS;

/** `text` as drawn: whole within its bound, else cut to the bound with "…" as its last character. */
export function drawnText(text: string, kind: DrawnTextKind = 'line'): string {
  const bound = DRAWN_TEXT_BOUNDS[kind];
  if (text.length <= bound) return text;
  return `${text.slice(0, cutEnd(text, bound - 1))}…`;
}
