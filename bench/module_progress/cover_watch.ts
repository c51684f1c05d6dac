// What the download benchmark reads of the shipped module page while the answers arrive: the cover as the
// child sees it. A repaint is a change of the progress the cover shows (its aria-valuenow), timed when the
// change entered the document; the figures are its texts as drawn, each time they changed.

export const COVER = '[data-testid="module-progress-overlay"]';

export interface Repaint {
  /** ms after the first answer was scheduled. */
  at: number;
  progress: number;
}

export interface CoverFigures {
  /** Page times of each change of the shown progress. */
  repaints: { time: number; progress: number }[];
  drawnFigures: string[];
  coverDrawnAtEnd: boolean;
}

interface WatchWindow {
  coverWatch?: { stop(): CoverFigures };
}

/** Starts watching the cover, in the page; self-contained, since it is handed to the page as source text. */
export function inPageWatchCover(cover: string): void {
  const repaints: CoverFigures['repaints'] = [];
  const drawnFigures: string[] = [];
  let shown: string | null = null;
  const observer = new MutationObserver(() => {
    const element = document.querySelector(cover);
    if (!element) return;
    const value = element.getAttribute('aria-valuenow');
    if (value !== null && value !== shown) {
      shown = value;
      repaints.push({ time: performance.now(), progress: Number(value) });
    }
    const text = element.textContent ?? '';
    if (text !== '' && text !== drawnFigures.at(-1)) drawnFigures.push(text);
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['aria-valuenow'],
  });
  (window as WatchWindow).coverWatch = {
    stop() {
      observer.disconnect();
      return { repaints, drawnFigures, coverDrawnAtEnd: document.querySelector(cover) !== null };
    },
  };
}

/** The figures since the watch started, in the page. */
export function inPageStopWatch(): CoverFigures {
  const watch = (window as WatchWindow).coverWatch;
  if (!watch) throw new Error('the cover is not watched');
  return watch.stop();
}
