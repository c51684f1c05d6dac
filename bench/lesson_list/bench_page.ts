// The benchmark page of the lesson list: the real module, with a native host stand-in in the same page.
// The stand-in opens the lesson list of a generated course, fetches the course from the fixture server
// and keeps the reply until the benchmark hands it over, so that the measured time starts at the reply.
import '../../src/styles.css';
import { CourseLessonPageState } from '../../src/lesson/state/lesson_state';
import { main } from '../../src/main';

interface Message {
  kind: string;
  seq?: number;
  arguments?: { method?: string; id?: number; url?: string; para?: unknown };
}

export interface DeliveryFigures {
  replyToPaintMs: number;
  longTasksMs: number[];
  /** JSON.parse of the same reply text alone: the part of the time spent in the channel's decoding. */
  parseMs: number;
  replyBytes: number;
}

export interface ScrollFigures {
  scrollMs: number;
  reachedLastRow: boolean;
  longTasksMs: number[];
}

interface BenchWindow extends Window {
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannelReceive?: (text: string) => void;
  lessonListBench?: {
    replyReady: Promise<void>;
    warmUpFonts(): Promise<void>;
    deliver(): Promise<DeliveryFigures>;
    domNodes(): number;
    scrollToLast(): Promise<ScrollFigures>;
  };
}

const win = window as BenchWindow;
const query = new URLSearchParams(location.search);
const channel = 'com.example.phonics/f2n';
const courseId = `bench-${query.get('count') ?? '200'}`;

// The page state is the benchmark's handle on `_scrollToIndex`.
let pageState: CourseLessonPageState | null = null;
const initState = CourseLessonPageState.prototype.initState;
CourseLessonPageState.prototype.initState = function (this: CourseLessonPageState) {
  pageState = this;
  initState.call(this);
};

let hostSeq = 0;
let replyText: string | null = null;
let replyFetched: () => void = () => {};
const replyReady = new Promise<void>((resolve) => {
  replyFetched = resolve;
});

function toModule(text: string): void {
  setTimeout(() => win.veskChannelReceive?.(text), 0);
}

function answer(seq: number, id: number, data: string): string {
  return `{"channel":"${channel}","kind":"result","seq":${seq},"result":{"id":${id},"succ":1,"data":${data}}}`;
}

async function fetchLessons(seq: number, id: number, url: string, para: unknown): Promise<void> {
  const response = await fetch(`/fixture/${url}`, { method: 'POST', body: JSON.stringify(para) });
  const text = answer(seq, id, await response.text());
  if (replyText === null) {
    replyText = text;
    replyFetched();
  } else {
    toModule(text);
  }
}

win.webkit = {
  messageHandlers: {
    veskChannel: {
      postMessage(text: string) {
        const message = JSON.parse(text) as Message;
        if (message.kind === 'ready') {
          const url = `/phonics/course/lessonlist?courseid=${courseId}`;
          const call = { method: 'openFlutterRoute', url };
          toModule(
            JSON.stringify({ channel, kind: 'invoke', seq: ++hostSeq, method: 'call', arguments: call }),
          );
          return;
        }
        if (message.kind !== 'invoke' || message.seq === undefined) return;
        const { method, id = 0, url = '', para } = message.arguments ?? {};
        if (method === 'BridgeNet.httpPost') void fetchLessons(message.seq, id, url, para);
        else toModule(answer(message.seq, id, 'null'));
      },
    },
  },
};

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once `ready()` holds in a frame and that frame has been painted. */
async function untilPainted(ready: () => boolean): Promise<void> {
  do await nextFrame();
  while (!ready());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// How long after the measured work the long-task entries are awaited; ?settle=0 for profiling the work alone.
const settleMs = Number(query.get('settle') ?? 200);

function watchLongTasks(): () => Promise<number[]> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return async () => {
    // Entries arrive after their task; give them a moment.
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    for (const entry of observer.takeRecords()) durations.push(entry.duration);
    observer.disconnect();
    return durations.map((duration) => Math.round(duration));
  };
}

/** Whether cards cover the list's visible height, or every lesson has its card. */
function screenFilled(): boolean {
  const list = document.querySelector<HTMLElement>('[data-testid="lesson-list"]');
  const rows = list?.querySelectorAll<HTMLElement>('.lesson-list-row');
  if (!list || !rows || rows.length === 0) return false;
  if (rows.length === pageState?.lessons.length) return true;
  const visibleBottom = list.getBoundingClientRect().bottom;
  return [...rows].some((row) => row.getBoundingClientRect().bottom >= visibleBottom);
}

function listElement(): HTMLElement {
  const list = document.querySelector<HTMLElement>('[data-testid="lesson-list"]');
  if (!list) throw new Error('the lesson list is not drawn');
  return list;
}

// A phone has its system fonts at hand; this machine loads its CJK fallback fonts on first use. Drawing
// the page's characters once before the reply keeps that one-time cost out of the figures.
const fontSample =
  '第一二三四五六七八九十单元字母课苹果小熊猫狗鸡蛋鱼山羊帽子分开复习加餐挑战乐园 0123456789 AaBbCcDd–';
const fontStacks = ['"PingFang SC"', '"PingFang  SC"', '"PingFang-SC-Medium"'];

win.lessonListBench = {
  replyReady,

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

  async deliver() {
    const text = replyText;
    if (text === null) throw new Error('no reply fetched yet');
    const longTasks = watchLongTasks();
    // The host's reply arrives as a task of its own, as a native host's evaluateJavaScript call does.
    const started = await new Promise<number>((resolve) =>
      setTimeout(() => {
        const at = performance.now();
        win.veskChannelReceive?.(text);
        resolve(at);
      }, 0),
    );
    await untilPainted(screenFilled);
    const replyToPaintMs = performance.now() - started;
    const longTasksMs = await longTasks();
    const parseStarted = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - parseStarted;
    return { replyToPaintMs, longTasksMs, parseMs, replyBytes: text.length };
  },

  domNodes() {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  },

  async scrollToLast() {
    const state = pageState;
    if (!state) throw new Error('the lesson list page has not started');
    const last = state.lessons.length - 1;
    const list = listElement();
    const longTasks = watchLongTasks();
    const started = await new Promise<number>((resolve) =>
      setTimeout(() => {
        const at = performance.now();
        state._scrollToIndex(last);
        resolve(at);
      }, 0),
    );
    let previous = -1;
    await untilPainted(() => {
      const settled = list.scrollTop === previous && performance.now() - started >= 500;
      previous = list.scrollTop;
      return settled && list.querySelector(`[data-index="${last}"]`) !== null;
    });
    const scrollMs = performance.now() - started;
    const row = list.querySelector(`[data-index="${last}"]`) as HTMLElement;
    const reachedLastRow = row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
    return { scrollMs, reachedLastRow, longTasksMs: await longTasks() };
  },
};

const root = document.getElementById('app');
if (root) main(root);
