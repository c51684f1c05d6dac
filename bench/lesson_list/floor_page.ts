// The floor under the lesson list's first card: the same page and style sheets with no module at all.
// In one task it decodes the same reply text and sets, as one string, the very markup the module drew
// from it; nothing can bring that screen from that text to the glass sooner. Its scroll is the same
// 500 ms glide over a list of the same height that builds no rows on the way.
import { animateScrollTop } from '../../src/lesson/state/scroll_animation';
import { domNodes, timeToFirstCard, timeToScrollEnd, warmUpFonts, watchForFirstCard } from './timing';

interface FloorWindow extends Window {
  lessonListFloor?: {
    prepare(page: { html: string; css: string; reply: string }): void;
    warmUpFonts(): Promise<void>;
    deliver(): Promise<void>;
    domNodes(): number;
    scrollToLast(): Promise<{ scrollMs: number }>;
  };
}

const win = window as FloorWindow;
const app = document.getElementById('app') as HTMLElement;
watchForFirstCard();
let prepared: { html: string; reply: string } | null = null;

win.lessonListFloor = {
  prepare({ html, css, reply }) {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
    prepared = { html, reply };
  },

  warmUpFonts,

  async deliver() {
    const page = prepared;
    if (page === null) throw new Error('the floor page has not been prepared');
    await timeToFirstCard(() => {
      JSON.parse(page.reply);
      app.innerHTML = page.html;
    });
  },

  domNodes,

  async scrollToLast() {
    const list = app.querySelector<HTMLElement>('[data-testid="lesson-list"]');
    if (!list) throw new Error('the floor has no list');
    const scrollMs = await timeToScrollEnd(
      list,
      () => {
        const end = list.scrollHeight - list.clientHeight;
        animateScrollTop(list, end, 500, 2 * list.clientHeight);
      },
      () => true,
    );
    return { scrollMs };
  },
};
