// The benchmark page of the module page's downloads: the real module, with a native host stand-in in the
// same page. The stand-in opens the module page of a lesson with 1,000 media resources, answers the loading
// requests, the component request and the package check at once, and holds every download and component
// lookup until the benchmark has them answered, one task each, in a random order over a time span.
import '../../src/styles.css';
import { main } from '../../src/main';
import { CourseModulePageState } from '../../src/module/state/module_page_state';
import {
  answerSchedule,
  COURSE_ID,
  componentReply,
  ITEMS,
  LESSON_ID,
  resourceReply,
  statusReply,
} from './lesson';

interface Message {
  kind: string;
  seq?: number;
  arguments?: { method?: string; id?: number; url?: string };
}

interface HeldCall {
  seq: number;
  id: number;
  method: string;
}

export interface Repaint {
  at: number;
  progress: number;
}

export interface AnswerFigures {
  repaints: Repaint[];
  longTasksMs: number[];
  finalProgress: number;
  coverShown: boolean;
  /** The cover's figures as drawn, each time its text changed. */
  drawnFigures: string[];
  coverDrawnAtEnd: boolean;
  opened: string[];
  lastAnswerAt: number;
}

interface BenchWindow extends Window {
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannelReceive?: (text: string) => void;
  moduleProgressBench?: {
    callsHeld: Promise<number>;
    tapModule(): Promise<{ covered: boolean; drawn: boolean }>;
    answer(spanMs: number, failures: number, seed: number): Promise<AnswerFigures>;
  };
}

const win = window as BenchWindow;
const channel = 'com.example.phonics/f2n';

let pageState: CourseModulePageState | null = null;
const initState = CourseModulePageState.prototype.initState;
CourseModulePageState.prototype.initState = function (this: CourseModulePageState) {
  pageState = this;
  initState.call(this);
};

const held: HeldCall[] = [];
const opened: string[] = [];
let hostSeq = 0;
let allHeld: (count: number) => void = () => {};
const callsHeld = new Promise<number>((resolve) => {
  allHeld = resolve;
});

function toModule(text: string): void {
  setTimeout(() => win.veskChannelReceive?.(text), 0);
}

function reply(seq: number, id: number, succ: number, data: unknown): string {
  return JSON.stringify({ channel, kind: 'result', seq, result: { id, succ, data } });
}

const serverReplies: Record<string, () => unknown> = {
  'tarvoapi/app/modulepage/list': statusReply,
  'tarvoapi-a/app/lesson/resourse/get': resourceReply,
  'aitoolmanageapi/project/component/get': componentReply,
};

const hostAnswers: Record<string, unknown> = {
  'BridgeInvoke.checkLatestOfflinePackage': { updateState: 0 },
  'BridgeInvoke.getProjectVersions': { versions: ['1.2'] },
};

function onInvoke(seq: number, method: string, id: number, url: string): void {
  if (method === 'BridgeInvoke.downloadResource' || method === 'BridgeInvoke.getComponentVersion') {
    held.push({ seq, id, method });
    if (held.length === ITEMS) allHeld(held.length);
    return;
  }
  if (method === 'BridgeRoute.openRoute') opened.push(url);
  const data =
    method === 'BridgeNet.httpPost' ? (serverReplies[url]?.() ?? null) : (hostAnswers[method] ?? null);
  toModule(reply(seq, id, 1, data));
}

win.webkit = {
  messageHandlers: {
    veskChannel: {
      postMessage(text: string) {
        const message = JSON.parse(text) as Message;
        if (message.kind === 'ready') {
          const url = `/phonics/course/modulelist?courseid=${COURSE_ID}&lessonid=${LESSON_ID}`;
          const call = { method: 'openFlutterRoute', url };
          toModule(
            JSON.stringify({ channel, kind: 'invoke', seq: ++hostSeq, method: 'call', arguments: call }),
          );
          return;
        }
        if (message.kind !== 'invoke' || message.seq === undefined) return;
        const { method = '', id = 0, url = '' } = message.arguments ?? {};
        onInvoke(message.seq, method, id, url);
      },
    },
  },
};

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function watchLongTasks(): () => Promise<number[]> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return async () => {
    // Entries arrive after their task; give them a moment.
    await pause(200);
    for (const entry of observer.takeRecords()) durations.push(entry.duration);
    observer.disconnect();
    return durations.map((duration) => Math.round(duration));
  };
}

const COVER = '[data-testid="module-progress-overlay"]';

/** Records the cover's text each time the page changes it. */
function watchCoverText(): () => string[] {
  const drawn: string[] = [];
  const observer = new MutationObserver(() => {
    const text = document.querySelector(COVER)?.textContent ?? '';
    if (text !== '' && text !== drawn.at(-1)) drawn.push(text);
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return () => {
    observer.disconnect();
    return drawn;
  };
}

function state(): CourseModulePageState {
  if (!pageState) throw new Error('the module page has not started');
  return pageState;
}

win.moduleProgressBench = {
  callsHeld,

  /** Taps an open module, so that it waits behind the cover until the downloads are done. */
  async tapModule() {
    const page = state();
    page.rowTapped(page.moduleModel!.modules[1]);
    await pause(150);
    await nextFrame();
    return { covered: page.taps.showProgress, drawn: document.querySelector(COVER) !== null };
  },

  async answer(spanMs, failures, seed) {
    const page = state();
    const repaints: Repaint[] = [];
    const started = performance.now();
    const setProgress = page.pass.setProgress.bind(page.pass);
    page.pass.setProgress = (percent: number) => {
      repaints.push({ at: performance.now() - started, progress: percent });
      setProgress(percent);
    };
    const longTasks = watchLongTasks();
    const coverText = watchCoverText();
    const schedule = answerSchedule(held.length, spanMs, failures, seed);
    let lastAnswerAt = 0;
    await new Promise<void>((resolve) => {
      let left = schedule.length;
      for (const answer of schedule) {
        const call = held[answer.call];
        const data = call.method === 'BridgeInvoke.getComponentVersion' ? { versions: ['1.2'] } : null;
        setTimeout(() => {
          win.veskChannelReceive?.(reply(call.seq, call.id, answer.succeeded ? 1 : 0, data));
          left -= 1;
          if (left === 0) {
            lastAnswerAt = performance.now() - started;
            resolve();
          }
        }, answer.at);
      }
    });
    await nextFrame();
    await nextFrame();
    return {
      repaints,
      longTasksMs: await longTasks(),
      finalProgress: page.pass.progress,
      coverShown: page.taps.showProgress,
      drawnFigures: coverText(),
      coverDrawnAtEnd: document.querySelector(COVER) !== null,
      opened: [...opened],
      lastAnswerAt,
    };
  },
};

const root = document.getElementById('app');
if (root) main(root);
