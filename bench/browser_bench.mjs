// What the browser benchmarks share: the system Chromium started as the browser tests start it, the
// CPU slowdown, and the readings of the browser's recording of tasks. The module itself is measured as it
// ships (bench/shipped_build.mjs); `serveBenchPages` builds pages of a benchmark's own that run one part
// of the module alone (the channel's).
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium, MISSING_CHROMIUM } from '../scripts/find_chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * Builds `pages` (name → HTML path relative to the project) into bench/results/<name>-build and
 * serves them on a free local port. Returns the base address and the server's close.
 */
export async function serveBenchPages(name, pages) {
  const outDir = join(root, 'bench/results', `${name}-build`);
  const input = Object.fromEntries(Object.entries(pages).map(([page, path]) => [page, join(root, path)]));
  const configFile = join(root, 'vite.config.ts');
  await build({
    root,
    logLevel: 'warn',
    configFile,
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  const server = await preview({
    root,
    configFile,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return { base: server.resolvedUrls.local[0], outDir, close: () => server.httpServer.close() };
}

/**
 * The system Chromium, headless; the process ends with one clear line when there is none. With
 * `framesOnDemand`, a frame is drawn as soon as there is something to draw rather than at the next tick
 * of a 60 Hz clock: a time until something is painted then holds the page's work and not a random part
 * of a 16.7 ms wait.
 */
export async function launchChromium({ framesOnDemand = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(framesOnDemand ? ['--disable-gpu-vsync', '--disable-frame-rate-limit'] : []),
    ],
  });
}

/** How much slower the benchmarks make the page's CPU: a phone's is that much slower than this machine's. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU by CPU_SLOWDOWN through the DevTools protocol. */
export async function slowDownCpu(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Runs `work` while the browser records the page's main-thread tasks, and returns its result with the
 * recording. Tasks of every length are recorded, not only those over 50 ms that the page's own long-task
 * entries report, so that a floor's short tasks have a figure too. With `paints`, the recording also holds
 * the rendering steps of every frame, for `paintedAfter`.
 */
export async function recordingTasks(browser, page, work, { paints = false } = {}) {
  const categories = ['toplevel', 'blink.user_timing', ...(paints ? ['devtools.timeline'] : [])];
  await browser.startTracing(page, { categories });
  let result;
  let trace;
  try {
    result = await work();
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  }
  return { result, trace };
}

/**
 * The longest main-thread task, in ms, that overlaps the time between the page's performance marks
 * `startMark` and `end` (the last of each name) in a recording of `recordingTasks`; `end` may instead be
 * a number of ms after the start mark.
 */
export function longestTaskBetween(trace, startMark, end) {
  const mark = (name) =>
    trace.filter((event) => event.name === name && event.cat.includes('user_timing')).at(-1);
  const start = mark(startMark);
  const endTs = typeof end === 'number' ? start && start.ts + end * 1000 : mark(end)?.ts;
  if (!start || endTs === undefined) throw new Error(`the recording lacks the marks ${startMark} and ${end}`);
  let longest = 0;
  for (const event of trace) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask') continue;
    if (event.pid !== start.pid || event.tid !== start.tid) continue;
    if (event.ts + event.dur < start.ts || event.ts > endTs) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/** Runs `work` (which drives `page`) and returns its result with the page's longest main-thread task meanwhile. */
export async function withLongestTask(browser, page, work) {
  const { result, trace } = await recordingTasks(browser, page, async () => {
    await page.evaluate(() => performance.mark('work-start'));
    const value = await work();
    await page.evaluate(() => performance.mark('work-end'));
    return value;
  });
  return { result, longestTaskMs: longestTaskBetween(trace, 'work-start', 'work-end') };
}

function lastMark(trace, name) {
  const mark = trace.filter((event) => event.name === name && event.cat.includes('user_timing')).at(-1);
  if (!mark) throw new Error(`the recording lacks the mark ${name}`);
  return mark;
}

/**
 * The ms the page's main thread spent collecting garbage in the `ms` after its mark `startMark`, in a
 * recording made with `paints` (the timeline's category holds the collections). A collection of young
 * objects copies the ones still held, so a page that keeps what it decoded pays for it here, and a page
 * that lets it go does not.
 */
export function collectingAfter(trace, startMark, ms) {
  const start = lastMark(trace, startMark);
  const end = start.ts + ms * 1000;
  let total = 0;
  for (const event of trace) {
    if (event.ph !== 'X' || (event.name !== 'MinorGC' && event.name !== 'MajorGC')) continue;
    if (event.pid !== start.pid || event.tid !== start.tid) continue;
    if (event.ts < start.ts || event.ts > end) continue;
    total += event.dur / 1000;
  }
  return total;
}

/**
 * The ms from the page's mark `startMark` until the end of the first frame that paints after its mark
 * `changedMark`: the main thread has then painted the change and handed the frame on. Needs a recording
 * made with `paints`.
 */
export function paintedAfter(trace, startMark, changedMark) {
  const start = lastMark(trace, startMark);
  const changed = lastMark(trace, changedMark);
  const onMain = (event) => event.pid === start.pid && event.tid === start.tid && event.ph === 'X';
  const paint = trace
    .filter((event) => onMain(event) && event.name === 'Paint' && event.ts >= changed.ts)
    .sort((first, second) => first.ts - second.ts)[0];
  if (!paint) throw new Error(`the recording holds no painting after ${changedMark}`);
  const task = trace.find(
    (event) =>
      onMain(event) &&
      event.name === 'ThreadControllerImpl::RunTask' &&
      event.ts <= paint.ts &&
      event.ts + event.dur >= paint.ts + paint.dur,
  );
  const end = task ? task.ts + task.dur : paint.ts + paint.dur;
  return (end - start.ts) / 1000;
}
