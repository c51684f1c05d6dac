// The module page's download progress: a lesson with 1,000 media resources and two components whose
// answers come in a random order over 2 s, with a module tapped beforehand and waiting behind the cover.
// Goals, exact on the fake clock: below 99 percent at most one progress repaint per 300 ms (so at most 7 in
// 2 s) and none closer than 300 ms; every report of 99 percent and more, and the final one, repainted; the
// module opened at 100. In Chromium with the CPU slowed 4× the same figures, with the paint-time gaps and
// the longest task (beside that of the same page waiting as long with no answers), are information.
// Two runs: the page state in Node on a fake host with a fake clock (exact and repeatable), and the shipped
// build (dist/) in Chromium with the benchmark's native host injected as a host injects its platform info
// (real time, real drawing; the repaints read from the cover as drawn, bench/module_progress/cover_watch.ts).
// Run: npm run bench, or on its own: node scripts/run_ts.mjs bench/module_progress.bench.ts

import { globals } from '../src/base/globals';
import { NavKey } from '../src/base/nav_key';
import { RouteNames } from '../src/base/route_names';
import { CourseModulePageState } from '../src/module/state/module_page_state';
import { RecordingNotices } from '../src/module/testing/recording_notices';
import { NotificationCenter } from '../src/notification/notification_center';
import { FakeHost, TEST_CHANNEL } from '../src/testing/fake_host';
import { setHostChannelForTesting } from '../src/toolkit/host_channel';
import { Navigator } from '../src/toolkit/navigator';
import { setPlatformInfoForTesting } from '../src/toolkit/platform_info';
import { ChannelID } from '../src/veskplatform/channel_id';
import { VeskPlatform } from '../src/veskplatform/platform';
import { CPU_SLOWDOWN, launchChromium, slowDownCpu, withLongestTask } from './browser_bench.mjs';
import { COVER, inPageStopWatch, inPageWatchCover, type Repaint } from './module_progress/cover_watch';
import {
  answerSchedule,
  COURSE_ID,
  componentReply,
  ITEMS,
  LESSON_ID,
  RESOURCES,
  resourceReply,
  statusReply,
  type TimedAnswer,
} from './module_progress/lesson';
// @ts-expect-error report.mjs is the benchmarks' shared plain-JavaScript reporter and has no type declarations.
import { printResults as printUntyped } from './report.mjs';
import { buildShippedModule, serveShippedModule } from './shipped_build.mjs';
import { HOLD, type HostCall, type HostReply, StandInHost } from './stand_in_host.mjs';

interface Figure {
  figure: string;
  value: string | number;
  peer: string;
  ratio: number | null;
  goal: string;
  holds: boolean;
}

const printResults: (name: string, rows: Figure[]) => void = printUntyped;

const SPAN_MS = 2_000;
const INTERVAL_MS = 300;
const SEED = 20_240_611;
const FAILURES = 20;
const UNTHROTTLED = 99;
/** Repaints more than 300 ms apart within 2 s. */
const THROTTLED_GOAL = Math.floor(SPAN_MS / (INTERVAL_MS + 1)) + 1;

interface PassRun {
  repaints: Repaint[];
  schedule: TimedAnswer[];
  finalProgress: number;
  opened: string[];
  retried: boolean;
  /** Wall time of each answer's handling, in answer order. */
  answerTimes: number[];
}

// The start-up settings are read from the page's address; Node has no page, so it gets the smallest stand-in.
(globalThis as { window?: unknown }).window ??= {
  location: { search: '', origin: 'http://bench.invalid' },
  navigator: { userAgent: 'node' },
};

/** The page state of one lesson, as far as a tapped module waiting on 1,002 outstanding items. */
function pageWithItemsOutstanding(): { state: CourseModulePageState; host: FakeHost } {
  const host = new FakeHost();
  const channel = host.channel();
  setHostChannelForTesting(channel);
  setPlatformInfoForTesting({ channel: TEST_CHANNEL, os: 'ios', machine: 'iPhone15,2', appVersion: '5.0.0' });
  VeskPlatform.setInstanceForTesting(
    new VeskPlatform(
      () => channel,
      () => {},
    ),
  );
  VeskPlatform.instance.packageInfo = { version: '5.0.0' };
  NotificationCenter.resetForTesting();
  ChannelID.seedChannelID = 1000;
  globals.showDialogNum = 0;
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.moduleList]: () => null },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  const routeArguments = { courseid: COURSE_ID, lessonid: LESSON_ID };
  void navigator.pushNamed(RouteNames.moduleList, { arguments: routeArguments });
  const state = new CourseModulePageState({ navigator, route: navigator.topRoute! }, new RecordingNotices());
  // Mounted as its view mounts it; the first load's own requests would go out after this task, and never do.
  state.mount();
  state.calls.takeRouteArguments(routeArguments);
  state.join.moduleListReply = statusReply();
  state.join.resourceReply = resourceReply();
  state.join._onHttpPostInvoke();
  host.succeed('BridgeNet.httpPost', componentReply());
  host.succeed('BridgeInvoke.checkLatestOfflinePackage', { updateState: 0 });
  state.taps._itemTap(state.moduleModel!.modules[1]);
  return { state, host };
}

/** One pass in Node: each answer at its time on a fake clock, dispatched as the host's reply. */
function nodePass(failures: number): PassRun {
  const debug = console.debug;
  console.debug = () => {};
  const { state, host } = pageWithItemsOutstanding();
  const calls = [
    ...host.calls('BridgeInvoke.downloadResource'),
    ...host.calls('BridgeInvoke.getComponentVersion'),
  ];
  if (calls.length !== ITEMS || !state.taps.showProgress)
    throw new Error(`expected ${ITEMS} calls behind the cover`);
  const schedule = answerSchedule(calls.length, SPAN_MS, failures, SEED);
  const realNow = Date.now;
  const start = realNow();
  let clock = start;
  Date.now = () => clock;
  const repaints: Repaint[] = [];
  const setProgress = state.pass.setProgress.bind(state.pass);
  state.pass.setProgress = (percent: number) => {
    repaints.push({ at: clock - start, progress: percent });
    setProgress(percent);
  };
  const answerTimes: number[] = [];
  try {
    for (const answer of schedule) {
      // Date.now counts whole milliseconds.
      clock = start + Math.floor(answer.at);
      const call = calls[answer.call];
      const data = call.method === 'BridgeInvoke.getComponentVersion' ? { versions: ['1.2'] } : null;
      const handled = performance.now();
      host.reply(call.id as number, answer.succeeded ? 1 : 0, data);
      answerTimes.push(performance.now() - handled);
    }
  } finally {
    Date.now = realNow;
    // The reload a failed pass starts must not reach a host that is gone.
    state.unmount();
    console.debug = debug;
  }
  return {
    repaints,
    schedule,
    finalProgress: state.pass.progress,
    opened: host.calls('BridgeRoute.openRoute').map((call) => String(call.url)),
    retried: host.calls('BridgeLog.commonLog').some((call) => String(call.msg).includes('_retryAfterError')),
    answerTimes,
  };
}

/** How many reports a pass makes at 99 percent or more before its last one: each of them repaints. */
function unthrottledReports(schedule: TimedAnswer[]): number {
  let succeeded = 0;
  let count = 0;
  for (const [index, answer] of schedule.entries()) {
    if (answer.succeeded) succeeded += 1;
    if (index < schedule.length - 1 && (succeeded / schedule.length) * 100 >= UNTHROTTLED) count += 1;
  }
  return count;
}

function throttledFigures(repaints: Repaint[]): { count: number; shortestGap: number } {
  const below = repaints.filter((repaint) => repaint.progress < UNTHROTTLED);
  let shortestGap = Number.POSITIVE_INFINITY;
  for (let index = 1; index < below.length; index++) {
    shortestGap = Math.min(shortestGap, below[index].at - below[index - 1].at);
  }
  return { count: below.length, shortestGap };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;
const rows: Figure[] = [];

/** The throttle's figures of one pass; `judged` false makes them information (real time is not exact). */
function passRows(
  label: string,
  repaints: Repaint[],
  expectedUnthrottled: number,
  judged: boolean,
  fakeClock?: PassRun,
): void {
  const { count, shortestGap } = throttledFigures(repaints);
  const unthrottled = repaints.filter((repaint) => repaint.progress >= UNTHROTTLED && repaint.progress < 100);
  const onFakeClock = fakeClock ? throttledFigures(fakeClock.repaints) : null;
  const goal = (text: string) => (judged ? text : 'information');
  rows.push(
    {
      figure: `${label}: progress repaints below 99 %`,
      value: count,
      peer: onFakeClock ? `fake clock ${onFakeClock.count}` : `one per ${INTERVAL_MS} ms: ${THROTTLED_GOAL}`,
      ratio: count / (onFakeClock?.count ?? THROTTLED_GOAL),
      goal: goal(`≤ ${THROTTLED_GOAL} (one per ${INTERVAL_MS} ms over ${SPAN_MS / 1000} s)`),
      holds: !judged || count <= THROTTLED_GOAL,
    },
    {
      figure: `${label}: shortest time between two repaints below 99 %, ms`,
      value: Number.isFinite(shortestGap) ? round(shortestGap) : '—',
      peer: onFakeClock ? `fake clock ${round(onFakeClock.shortestGap)}` : `interval ${INTERVAL_MS}`,
      ratio: shortestGap / (onFakeClock?.shortestGap ?? INTERVAL_MS),
      goal: goal(`> ${INTERVAL_MS}`),
      holds: !judged || shortestGap > INTERVAL_MS,
    },
    {
      figure: `${label}: repaints at 99 % and more before the last answer`,
      value: unthrottled.length,
      peer: `reports ${expectedUnthrottled}`,
      ratio: expectedUnthrottled === 0 ? null : unthrottled.length / expectedUnthrottled,
      goal: goal(`every such report (${expectedUnthrottled})`),
      holds: !judged || unthrottled.length === expectedUnthrottled,
    },
  );
}

// Node, every item succeeds.
const success = nodePass(0);
const last = success.repaints.at(-1);
passRows('Node, fake clock', success.repaints, unthrottledReports(success.schedule), true);
rows.push(
  {
    figure: `Node: the final report repainted at the last answer (${RESOURCES.toLocaleString('en-US')} media + 2 components)`,
    value: last ? `${round(last.progress)} % at ${last.at} ms` : 'none',
    peer: 'the last answer',
    ratio: null,
    goal: `100 % at ${Math.floor(success.schedule.at(-1)!.at)} ms`,
    holds: last?.progress === 100 && last.at === Math.floor(success.schedule.at(-1)!.at),
  },
  {
    figure: 'Node: the module tapped beforehand opened at 100 %',
    value: success.opened.join(', ') || 'none',
    peer: '—',
    ratio: null,
    goal: 'app://activity/m1, once',
    holds: success.opened.length === 1 && success.opened[0] === 'app://activity/m1',
  },
  {
    figure: 'Node: answer handling, median / slowest (its answer), ms, no CPU slowdown',
    value: `${round(median(success.answerTimes), 3)} / ${round(Math.max(...success.answerTimes), 2)} (#${success.answerTimes.indexOf(Math.max(...success.answerTimes)) + 1})`,
    peer: `median ${round(median(success.answerTimes), 3)}`,
    ratio: Math.max(...success.answerTimes) / median(success.answerTimes),
    goal: 'information',
    holds: true,
  },
);

// Node, some items fail: the final report still repaints at once, below 100, and a reload starts.
const failing = nodePass(FAILURES);
const failingLast = failing.repaints.at(-1);
const expectedFinal = ((ITEMS - FAILURES) / ITEMS) * 100;
rows.push({
  figure: `Node, ${FAILURES} items failing: final report repainted at the last answer, then a reload`,
  value: failingLast
    ? `${round(failingLast.progress)} % at ${failingLast.at} ms, reload ${failing.retried ? 'started' : 'not started'}`
    : 'none',
  peer: '—',
  ratio: null,
  goal: `${round(expectedFinal)} % at ${Math.floor(failing.schedule.at(-1)!.at)} ms, reload started`,
  holds:
    failingLast !== undefined &&
    round(failingLast.progress, 6) === round(expectedFinal, 6) &&
    failingLast.at === Math.floor(failing.schedule.at(-1)!.at) &&
    failing.retried &&
    failing.opened.length === 0,
});

// Chromium, the shipped module with the CPU slowed.
const serverReplies: Record<string, () => unknown> = {
  'tarvoapi/app/modulepage/list': statusReply,
  'tarvoapi-a/app/lesson/resourse/get': resourceReply,
  'aitoolmanageapi/project/component/get': componentReply,
};
const hostAnswers: Record<string, unknown> = {
  'BridgeInvoke.checkLatestOfflinePackage': { updateState: 0 },
  'BridgeInvoke.getProjectVersions': { versions: ['1.2'] },
};
const HELD_METHODS = ['BridgeInvoke.downloadResource', 'BridgeInvoke.getComponentVersion'];

/** The host answers the page's loading at once and holds every download and component lookup. */
function answerLoading(call: HostCall): HostReply | typeof HOLD {
  if (HELD_METHODS.includes(call.method)) return HOLD;
  if (call.method === 'BridgeNet.httpPost') return { data: serverReplies[call.url ?? '']?.() ?? null };
  return { data: hostAnswers[call.method] ?? null };
}

/** The held calls answered in the order and at the times of the seeded schedule. */
function scheduledAnswers(host: StandInHost, held: HostCall[]): { at: number; text: string }[] {
  return answerSchedule(held.length, SPAN_MS, 0, SEED).map((answer) => {
    const call = held[answer.call];
    const data = call.method === 'BridgeInvoke.getComponentVersion' ? { versions: ['1.2'] } : null;
    return { at: answer.at, text: host.replyText(call, { succ: answer.succeeded ? 1 : 0, data }) };
  });
}

await buildShippedModule();
const server = await serveShippedModule();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await slowDownCpu(page);
  const host = new StandInHost(page, { answer: answerLoading });
  await host.install();
  await page.goto(`${server.base}index.html`);
  await host.open(`/phonics/course/modulelist?courseid=${COURSE_ID}&lessonid=${LESSON_ID}`);
  const held = await host.untilHeld(ITEMS);
  // A tap on an open module while its downloads are outstanding: it waits behind the cover.
  await page.locator('[data-testid="module-row"]').nth(1).click();
  await page.waitForTimeout(150);
  const drawn = await page.evaluate((cover) => document.querySelector(cover) !== null, COVER);
  // The peer of the longest task: the same page, cover and all, waiting as long with no answer.
  const idle = await withLongestTask(browser, page, () => page.waitForTimeout(SPAN_MS));
  await page.evaluate(inPageWatchCover, COVER);
  const answered = await withLongestTask(browser, page, async () => {
    const times = await host.sendAt(scheduledAnswers(host, held));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return { times, cover: await page.evaluate(inPageStopWatch) };
  });
  const { times, cover } = answered.result;
  const repaints: Repaint[] = cover.repaints.map(({ time, progress }) => ({
    at: time - times.started,
    progress,
  }));
  const label = `Chromium, CPU ÷${CPU_SLOWDOWN}`;
  passRows(label, repaints, unthrottledReports(answerSchedule(ITEMS, SPAN_MS, 0, SEED)), false, success);
  rows.push(
    {
      figure: `${label}: longest task while the ${held.length} answers arrive, ms`,
      value: round(answered.longestTaskMs),
      peer: `waiting with no answers ${round(idle.longestTaskMs)}`,
      ratio: answered.longestTaskMs / idle.longestTaskMs,
      goal: 'information',
      holds: true,
    },
    {
      figure: `${label}: cover drawn for the tapped module, then gone after the last answer with the module opened`,
      value: `cover ${drawn ? 'drawn' : 'not drawn'}; at the end cover ${cover.coverDrawnAtEnd ? 'still drawn' : 'gone'}; opened ${host.opened.join(', ') || 'nothing'}`,
      peer: '—',
      ratio: null,
      goal: 'drawn; gone; app://activity/m1',
      holds:
        drawn && !cover.coverDrawnAtEnd && host.opened.length === 1 && host.opened[0] === 'app://activity/m1',
    },
    {
      figure: `${label}: figures the cover drew while the answers arrived`,
      value: cover.drawnFigures.join(' '),
      peer: '—',
      ratio: null,
      goal: 'information',
      holds: true,
    },
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
}

printResults('module_progress', rows);
