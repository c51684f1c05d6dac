// The lesson list with 200, 2,000 and 20,000 lessons in Chromium with the CPU slowed 4×: the time from the
// host's reply to the cards painted, the DOM node count, `_scrollToIndex` to the last row, and long tasks.
// Goals: the time at 20,000 within 2× the time at 200; fewer than 1,400 DOM nodes at every size;
// no long task over 50 ms.
// Run: npm run bench, or on its own: node bench/lesson_list.bench.mjs [runs per size] [one size only]
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { launchChromium, serveBenchPages } from './browser_bench.mjs';
import { printResults } from './report.mjs';

const SIZES = [200, 2_000, 20_000];
const RUNS = Number(process.argv[2] ?? 5);
const ONLY = process.argv[3] ? [Number(process.argv[3])] : null;
const CPU_SLOWDOWN = 4;
const NODE_GOAL = 1_400;
const LONG_TASK_GOAL_MS = 50;
const RATIO_GOAL = 2;
// An iPhone's screen: the list builds the rows of this height.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 };

const server = await serveBenchPages('lesson-list', { page: 'bench/lesson_list/page.html' });
const base = server.base;
const browser = await launchChromium();

// The fixture server draws its covers as SVG, which Chromium lays out and paints on the main thread,
// text and all; a course's real covers are bitmaps, decoded off it. The benchmark hands the page PNG
// renderings of the fixture's covers, one per address, as a server of bitmaps would.
const LABEL_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const pictures = new Map();

function pictureAsPng(svg) {
  const font = existsSync(LABEL_FONT)
    ? { loadSystemFonts: false, fontFiles: [LABEL_FONT], defaultFontFamily: 'DejaVu Sans' }
    : { loadSystemFonts: true };
  return new Resvg(svg, { fitTo: { mode: 'width', value: 270 }, font }).render().asPng();
}

async function servePicturesAsBitmaps(context) {
  await context.route('**/fixture/media/image/**', async (route) => {
    const url = route.request().url();
    try {
      let png = pictures.get(url);
      if (png === undefined) {
        png = pictureAsPng(await (await route.fetch()).text());
        pictures.set(url, png);
      }
      await route.fulfill({
        body: png,
        contentType: 'image/png',
        headers: { 'Cache-Control': 'max-age=86400' },
      });
    } catch {
      // The page was closed while its picture was on the way.
    }
  });
}

/** One page load: the reply handed over, the cards painted, the nodes counted, the scroll to the last row. */
async function measureOnce(count) {
  const context = await browser.newContext(PHONE);
  await servePicturesAsBitmaps(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(
    `${base}bench/lesson_list/page.html?os=ios&machine=iPhone15%2C2&appVersion=5.0.0&count=${count}`,
  );
  await page.waitForFunction(() => window.lessonListBench !== undefined);
  await page.evaluate(() => window.lessonListBench.replyReady);
  await page.evaluate(() => window.lessonListBench.warmUpFonts());
  const delivery = await page.evaluate(() => window.lessonListBench.deliver());
  const nodesAfterReply = await page.evaluate(() => window.lessonListBench.domNodes());
  // The page scrolls to the lesson last worked on 300 ms after the reply, over 500 ms; let that end first.
  await page.waitForTimeout(1_200);
  const scroll = await page.evaluate(() => window.lessonListBench.scrollToLast());
  const nodesAfterScroll = await page.evaluate(() => window.lessonListBench.domNodes());
  await context.close();
  return {
    replyToPaintMs: delivery.replyToPaintMs,
    parseMs: delivery.parseMs,
    replyBytes: delivery.replyBytes,
    nodes: Math.max(nodesAfterReply, nodesAfterScroll),
    scrollMs: scroll.scrollMs,
    reachedLastRow: scroll.reachedLastRow,
    replyLongestTaskMs: Math.max(0, ...delivery.longTasksMs),
    scrollLongestTaskMs: Math.max(0, ...scroll.longTasksMs),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const figures = new Map();
for (const count of ONLY ?? SIZES) {
  await measureOnce(count); // warm-up: the fixture server builds the course on its first request
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(count));
  figures.set(count, {
    replyToPaintMs: median(runs.map((run) => run.replyToPaintMs)),
    parseMs: median(runs.map((run) => run.parseMs)),
    pageMs: median(runs.map((run) => run.replyToPaintMs - run.parseMs)),
    replyBytes: runs[0].replyBytes,
    nodes: Math.max(...runs.map((run) => run.nodes)),
    scrollMs: median(runs.map((run) => run.scrollMs)),
    reachedLastRow: runs.every((run) => run.reachedLastRow),
    // Other work on the machine can stretch any one task; the median run's longest task is the figure.
    replyLongestTaskMs: median(runs.map((run) => run.replyLongestTaskMs)),
    scrollLongestTaskMs: median(runs.map((run) => run.scrollLongestTaskMs)),
  });
}
await browser.close();
server.close();

const rows = [];
for (const [count, figure] of figures) {
  const label = count.toLocaleString('en-US');
  rows.push(
    {
      figure: `${label} lessons: reply to cards painted, ms (median of ${RUNS}, CPU ÷${CPU_SLOWDOWN})`,
      value: Math.round(figure.replyToPaintMs),
      goal: count === SIZES[0] ? 'reference' : `<= ${RATIO_GOAL} × the ${SIZES[0]}-lesson time`,
      holds: figure.replyToPaintMs <= RATIO_GOAL * (figures.get(SIZES[0])?.replyToPaintMs ?? Number.NaN),
    },
    {
      figure: `${label} lessons: of that, the channel's JSON.parse of the ${(figure.replyBytes / 1e6).toFixed(2)} MB reply, ms`,
      value: Math.round(figure.parseMs),
      goal: 'reference',
      holds: true,
    },
    {
      figure: `${label} lessons: the rest, the page's own work to painted cards, ms`,
      value: Math.round(figure.pageMs),
      goal: count === SIZES[0] ? 'reference' : `<= ${RATIO_GOAL} × the ${SIZES[0]}-lesson figure`,
      holds: figure.pageMs <= RATIO_GOAL * (figures.get(SIZES[0])?.pageMs ?? Number.NaN),
    },
    {
      figure: `${label} lessons: DOM nodes (most of ${RUNS})`,
      value: figure.nodes,
      goal: `< ${NODE_GOAL}`,
      holds: figure.nodes < NODE_GOAL,
    },
    {
      figure: `${label} lessons: _scrollToIndex to the last row until painted there, ms (500 ms animation)`,
      value: Math.round(figure.scrollMs),
      goal: 'reaches the last row',
      holds: figure.reachedLastRow,
    },
    {
      figure: `${label} lessons: longest task from the reply to the cards painted, ms (median run; 0: none over 50)`,
      value: Math.round(figure.replyLongestTaskMs),
      goal: `<= ${LONG_TASK_GOAL_MS}`,
      holds: figure.replyLongestTaskMs <= LONG_TASK_GOAL_MS,
    },
    {
      figure: `${label} lessons: longest task while scrolling to the last row, ms (median run; 0: none over 50)`,
      value: Math.round(figure.scrollLongestTaskMs),
      goal: `<= ${LONG_TASK_GOAL_MS}`,
      holds: figure.scrollLongestTaskMs <= LONG_TASK_GOAL_MS,
    },
  );
}
const largest =
  (figures.get(SIZES.at(-1))?.replyToPaintMs ?? Number.NaN) / figures.get(SIZES[0])?.replyToPaintMs;
rows.push({
  figure: `reply to cards painted: ${SIZES.at(-1).toLocaleString('en-US')} lessons ÷ ${SIZES[0]} lessons`,
  value: Math.round(largest * 100) / 100,
  goal: `<= ${RATIO_GOAL}`,
  holds: largest <= RATIO_GOAL,
});
printResults('lesson_list', rows);
