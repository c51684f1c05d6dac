// What the lesson list's benchmark page and its floor page measure alike: the same start in a task of its
// own, the same test for the first card, the same wait for the painted frame, the same marks for the
// recording of tasks. Any difference between the two figures is then the module's own work.

export const FIRST_CARD_MARKS = {
  start: 'first-card-start',
  /** The first card's text has just entered the document; the next frame that paints shows it. */
  inDocument: 'first-card-in-document',
  end: 'first-card-end',
} as const;
export const SCROLL_MARKS = { start: 'scroll-start', end: 'scroll-end' } as const;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Resolves once `ready()` holds in an animation frame and that frame has been painted: a task queued from
 * the frame's callbacks runs after its rendering.
 */
async function untilPainted(ready: () => boolean): Promise<void> {
  do await nextFrame();
  while (!ready());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The first lesson card's text is in the document. */
function hasFirstCard(): boolean {
  const name = document.querySelector('.lesson-card .lesson-desc');
  return name !== null && (name.textContent ?? '') !== '';
}

let watching = false;

/**
 * Marks the moment the first card's text enters the document, in the same turn as the change that put it
 * there and before any frame can paint it. The frame that paints it is found in the browser's recording.
 */
export function watchForFirstCard(): void {
  new MutationObserver(() => {
    if (watching && hasFirstCard()) {
      watching = false;
      performance.mark(FIRST_CARD_MARKS.inDocument);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * Runs `work` as a task of its own and resolves once the first card is in the document and a frame has
 * been painted since; the time is read from the browser's recording, between the start mark and the end
 * of the first painting after the card's mark.
 */
export async function timeToFirstCard(work: () => void): Promise<void> {
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      watching = true;
      performance.mark(FIRST_CARD_MARKS.start);
      work();
      resolve();
    }, 0),
  );
  await untilPainted(hasFirstCard);
  // One frame more: the mark lands before the frame that paints the card, whichever that is.
  await untilPainted(() => true);
  performance.mark(FIRST_CARD_MARKS.end);
}

/** Starts a 500 ms scroll of `list` as a task of its own; resolves with the ms until it has settled, painted. */
export async function timeToScrollEnd(
  list: HTMLElement,
  start: () => void,
  arrived: () => boolean,
): Promise<number> {
  const started = await new Promise<number>((resolve) =>
    setTimeout(() => {
      performance.mark(SCROLL_MARKS.start);
      const at = performance.now();
      start();
      resolve(at);
    }, 0),
  );
  let previous = -1;
  await untilPainted(() => {
    const settled = list.scrollTop === previous && performance.now() - started >= 500;
    previous = list.scrollTop;
    return settled && arrived();
  });
  performance.mark(SCROLL_MARKS.end);
  return performance.now() - started;
}

/** The drawn module as the floor page sets it: the markup of #app and the rules of every style sheet. */
export function drawnPage(): { html: string; css: string } {
  const html = document.getElementById('app')?.innerHTML ?? '';
  const css = [...document.styleSheets]
    .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
    .join('\n');
  return { html, css };
}

export function domNodes(): number {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
}

// A phone has its system fonts at hand; this machine loads its CJK fallback fonts on first use. Drawing
// the page's characters once before the reply keeps that one-time cost out of the figures.
const fontSample =
  '第一二三四五六七八九十单元字母课苹果小熊猫狗鸡蛋鱼山羊帽子分开复习加餐挑战乐园 0123456789 AaBbCcDd–';
const fontStacks = ['"PingFang SC"', '"PingFang  SC"', '"PingFang-SC-Medium"'];

export async function warmUpFonts(): Promise<void> {
  const sample = document.createElement('div');
  sample.style.cssText = 'position:absolute;left:-9999px;top:0;width:300px';
  for (const family of fontStacks) {
    for (const weight of [400, 700]) {
      const line = document.createElement('div');
      line.style.cssText = `font-family:${family},"Noto Sans CJK SC",sans-serif;font-weight:${weight};font-size:16px`;
      line.textContent = fontSample;
      sample.append(line);
    }
  }
  document.body.append(sample);
  sample.getBoundingClientRect();
  await nextFrame();
  await nextFrame();
  sample.remove();
}
