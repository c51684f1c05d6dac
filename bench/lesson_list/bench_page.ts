// The benchmark page of the lesson list: the real module, with a native host stand-in in the same page.
// The stand-in opens the lesson list of a generated course and holds the module's first request; the
// benchmark fetches that course from the fixture server and hands the reply text in, as it hands the
// same text to the floor, and the measured time starts when the stand-in answers with it.
import '../../src/styles.css';
import { CourseLessonPageState } from '../../src/lesson/state/lesson_state';
import { main } from '../../src/main';
import {
  domNodes,
  drawnPage,
  timeToFirstCard,
  timeToScrollEnd,
  warmUpFonts,
  watchForFirstCard,
} from './timing';

interface Message {
  kind: string;
  seq?: number;
  arguments?: { method?: string; id?: number; url?: string; para?: unknown };
}

/** The module's first request, which the benchmark answers. */
export interface HeldRequest {
  /** The channel the answer names. */
  channel: string;
  seq: number;
  id: number;
  url: string;
  para: unknown;
}

export interface DeliveryFigures {
  replyBytes: number;
}

export interface ScrollFigures {
  scrollMs: number;
  reachedLastRow: boolean;
}

interface BenchWindow extends Window {
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannelReceive?: (text: string) => void;
  lessonListBench?: {
    firstRequest: Promise<HeldRequest>;
    hold(reply: string): void;
    warmUpFonts(): Promise<void>;
    deliver(): Promise<DeliveryFigures>;
    drawnPage(): { html: string; css: string };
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
let held: HeldRequest | null = null;
let replyText: string | null = null;
let requestSeen: (request: HeldRequest) => void = () => {};
const firstRequest = new Promise<HeldRequest>((resolve) => {
  requestSeen = resolve;
});

function toModule(text: string): void {
  setTimeout(() => win.veskChannelReceive?.(text), 0);
}

function answer(seq: number, id: number, data: string): string {
  return `{"channel":"${channel}","kind":"result","seq":${seq},"result":{"id":${id},"succ":1,"data":${data}}}`;
}

/** Later requests, a pull to refresh for one, are answered from the fixture server at once. */
async function fetchLessons(seq: number, id: number, url: string, para: unknown): Promise<void> {
  const response = await fetch(`/fixture/${url}`, { method: 'POST', body: JSON.stringify(para) });
  toModule(answer(seq, id, await response.text()));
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
        if (method !== 'BridgeNet.httpPost') toModule(answer(message.seq, id, 'null'));
        else if (held === null) {
          held = { channel, seq: message.seq, id, url, para };
          requestSeen(held);
        } else void fetchLessons(message.seq, id, url, para);
      },
    },
  },
};

function listElement(): HTMLElement {
  const list = document.querySelector<HTMLElement>('[data-testid="lesson-list"]');
  if (!list) throw new Error('the lesson list is not drawn');
  return list;
}

win.lessonListBench = {
  firstRequest,

  /**
   * Keeps the answer to the first request, as the benchmark hands it in: one flat text made outside the
   * page, the same text the floor gets the same way, so that neither page holds copies of its own.
   */
  hold(reply) {
    replyText = reply;
  },

  warmUpFonts,

  async deliver() {
    const text = replyText;
    if (text === null) throw new Error('no reply held yet');
    // The host's reply arrives as a task of its own, as a native host's evaluateJavaScript call does.
    await timeToFirstCard(() => win.veskChannelReceive?.(text));
    return { replyBytes: text.length };
  },

  drawnPage,

  domNodes,

  async scrollToLast() {
    const state = pageState;
    if (!state) throw new Error('the lesson list page has not started');
    const last = state.lessons.length - 1;
    const list = listElement();
    const scrollMs = await timeToScrollEnd(
      list,
      () => state._scrollToIndex(last),
      () => list.querySelector(`[data-index="${last}"]`) !== null,
    );
    const row = list.querySelector(`[data-index="${last}"]`) as HTMLElement;
    const reachedLastRow = row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
    return { scrollMs, reachedLastRow };
  },
};

watchForFirstCard();
const root = document.getElementById('app');
if (root) main(root);
