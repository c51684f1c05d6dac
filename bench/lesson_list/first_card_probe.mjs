// What the lesson list's benchmark measures in the page, the same in the shipped module's page and in its
// floor's: the same start in a task of its own, the same test for the first card, the same wait for the
// painted frame, the same marks for the browser's recording of tasks, the same 500 ms glide to the last
// row. Any difference between the two figures is then the module's own work. Injected before the page's
// scripts run, as `window.firstCardProbe`; self-contained, since it is handed to the page as source text.

export const FIRST_CARD_MARKS = {
  start: 'first-card-start',
  /** The first card's text has just entered the document; the next frame that paints shows it. */
  inDocument: 'first-card-in-document',
  end: 'first-card-end',
};
export const SCROLL_MARKS = { start: 'scroll-start', end: 'scroll-end' };

export function inPageFirstCardProbe({ marks, scrollMarks }) {
  const LIST = '[data-testid="lesson-list"]';
  const GLIDE_MS = 500;

  function nextFrame() {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }

  // Resolves once `ready()` holds in an animation frame and that frame has been painted: a task queued
  // from the frame's callbacks runs after its rendering.
  async function untilPainted(ready) {
    do await nextFrame();
    while (!ready());
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  function hasFirstCard() {
    const name = document.querySelector('.lesson-card .lesson-desc');
    return name !== null && (name.textContent ?? '') !== '';
  }

  function listElement() {
    const list = document.querySelector(LIST);
    if (!list) throw new Error('the lesson list is not drawn');
    return list;
  }

  // The page's own glide (src/lesson/state/scroll_animation.ts): a jump to within two screens of the
  // target, then 500 ms eased in and out.
  function glide(list, target) {
    const longest = 2 * list.clientHeight;
    const distance = target - list.scrollTop;
    if (Math.abs(distance) > longest) list.scrollTop = target - Math.sign(distance) * longest;
    const from = list.scrollTop;
    const startedAt = performance.now();
    const ease = (p) => (p < 0.5 ? 4 * p ** 3 : 1 - (-2 * p + 2) ** 3 / 2);
    const step = () => {
      const progress = Math.min((performance.now() - startedAt) / GLIDE_MS, 1);
      list.scrollTop = progress >= 1 ? target : from + (target - from) * ease(progress);
      if (progress < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  let watching = false;
  let held = null;

  // Marks the moment the first card's text enters the document, in the same turn as the change that put
  // it there and before any frame can paint it. The frame that paints it is found in the recording.
  function watchForFirstCard() {
    new MutationObserver(() => {
      if (watching && hasFirstCard()) {
        watching = false;
        performance.mark(marks.inDocument);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }

  // A phone has its system fonts at hand; this machine loads its CJK fallback fonts on first use. Drawing
  // the page's characters once before the reply keeps that one-time cost out of the figures.
  const fontSample =
    '第一二三四五六七八九十单元字母课苹果小熊猫狗鸡蛋鱼山羊帽子分开复习加餐挑战乐园 0123456789 AaBbCcDd–';
  const fontStacks = ['"PingFang SC"', '"PingFang  SC"', '"PingFang-SC-Medium"'];

  window.firstCardProbe = {
    /**
     * Keeps the reply text, as the benchmark hands it in: one flat text made outside the page, the same
     * text the floor gets the same way, so that neither page holds copies of its own.
     */
    hold(text) {
      held = text;
      watchForFirstCard();
    },

    async warmUpFonts() {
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
    },

    /**
     * Hands the held text to `window.veskChannelReceive` in a task of its own, as a host's evaluateJavaScript
     * runs, and resolves once the first card is in the document and a frame has been painted since; the
     * time is read from the recording, from the start mark to the end of the first painting after the
     * card's mark.
     */
    async deliver() {
      const text = held;
      if (text === null) throw new Error('no reply held yet');
      held = null;
      await new Promise((resolve) =>
        setTimeout(() => {
          watching = true;
          performance.mark(marks.start);
          window.veskChannelReceive(text);
          resolve();
        }, 0),
      );
      await untilPainted(hasFirstCard);
      // One frame more: the mark lands before the frame that paints the card, whichever that is.
      await untilPainted(() => true);
      performance.mark(marks.end);
      return { replyBytes: text.length };
    },

    /** The markup of #app as drawn, which the floor sets. */
    drawnMarkup() {
      return document.getElementById('app')?.innerHTML ?? '';
    },

    domNodes() {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let count = 0;
      while (walker.nextNode()) count++;
      return count;
    },

    /**
     * Glides the list to its end as a task of its own; resolves with the ms until it has settled, painted,
     * with the row `lastIndex` built (null for a page that builds no rows), and whether that row is in view.
     */
    async glideToLast(lastIndex) {
      const list = listElement();
      const lastRow = () => (lastIndex === null ? null : list.querySelector(`[data-index="${lastIndex}"]`));
      const started = await new Promise((resolve) =>
        setTimeout(() => {
          performance.mark(scrollMarks.start);
          const at = performance.now();
          glide(list, list.scrollHeight - list.clientHeight);
          resolve(at);
        }, 0),
      );
      let previous = -1;
      await untilPainted(() => {
        const settled = list.scrollTop === previous && performance.now() - started >= GLIDE_MS;
        previous = list.scrollTop;
        // A list that never builds its last row is reported as such rather than waited for.
        const givenUp = performance.now() - started > 10 * GLIDE_MS;
        return (settled && (lastIndex === null || lastRow() !== null)) || givenUp;
      });
      performance.mark(scrollMarks.end);
      const scrollMs = performance.now() - started;
      const row = lastRow();
      const reachedLastRow =
        row !== null && row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
      return { scrollMs, reachedLastRow };
    },
  };
}
