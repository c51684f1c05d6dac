// The lesson list with 200, 2,000 and 20,000 lessons in Chromium with the CPU slowed 4×, against its floor.
// The module is the shipped build (dist/, bench/shipped_build.mjs) with the benchmark's native host
// injected as a host injects its platform info (bench/stand_in_host.mjs). The floor is the same built
// page and style sheet with no module, which decodes the same reply text and sets the markup the module
// drew as one string (bench/lesson_list/floor.mjs). Module and floor runs alternate, and each goal is
// judged on the median of the pairs' ratios. The first card's time runs from handing the reply to
// `window.veskChannelReceive` in a task of its own, as a host does (the floor's receiver decodes it), to
// the end of the first frame painted after the first card's text entered the document, read from the
// browser's recording of the page's tasks, which also gives the longest task; frames are drawn on demand
// rather than on a 60 Hz clock (bench/lesson_list/first_card_probe.mjs measures both pages alike).
// Goals: the first card painted within 1.3× the floor at 200 and 2,000 lessons and 1.4× at 20,000; the
// longest task of that time at most the floor's plus 20 ms; at every size about as many DOM nodes as at 200
// (rows are built only near the screen). The glide to the last row is information, and so is the time the
// first card's wait spent collecting garbage: the page keeps the decoded reply, which the floor drops.
// Run: npm run bench, or on its own: node bench/lesson_list.bench.mjs [pairs, 9 unless given, at least 5] [one size only]
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import {
  CPU_SLOWDOWN,
  collectingAfter,
  launchChromium,
  longestTaskBetween,
  paintedAfter,
  recordingTasks,
  slowDownCpu,
} from './browser_bench.mjs';
import { FIRST_CARD_MARKS, inPageFirstCardProbe, SCROLL_MARKS } from './lesson_list/first_card_probe.mjs';
import { inPageLessonListFloor } from './lesson_list/floor.mjs';
import { alternate, pairedDifference, pairedFigure, pairsFrom } from './paired.mjs';
import { INFORMATION, printResults } from './report.mjs';
import {
  buildShippedModule,
  fixtureServerAnswer,
  htmlPage,
  serveShippedModule,
  shippedPageWithScript,
} from './shipped_build.mjs';
import { HOLD, StandInHost } from './stand_in_host.mjs';

const SIZES = [200, 2_000, 20_000];
// Nine pairs, as start-up has: on a shared machine the floor alone moves by half from one run to the next.
const PAIRS = pairsFrom(process.argv[2], 9);
const ONLY = process.argv[3] ? [Number(process.argv[3])] : null;
/** The first card within this many times the floor's time, by size. */
const RATIO_GOAL = new Map([
  [200, 1.3],
  [2_000, 1.3],
  [20_000, 1.4],
]);
const LONGEST_TASK_ALLOWANCE_MS = 20;
/** A list as long as any has about the nodes of the shortest: only the rows near the screen are built. */
const NODE_RATIO_GOAL = 1.5;
// An iPhone's screen: the list builds the rows of this height.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 };
const FLOOR_PAGE = '/lesson_list_floor.html';

await buildShippedModule();
const server = await serveShippedModule({ [FLOOR_PAGE]: htmlPage(shippedPageWithScript()) });
const base = server.base;
const browser = await launchChromium({ framesOnDemand: true });
const probe = { marks: FIRST_CARD_MARKS, scrollMarks: SCROLL_MARKS };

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

/** A phone's page with the probe injected before the page's scripts. */
async function newPage() {
  const context = await browser.newContext(PHONE);
  await servePicturesAsBitmaps(context);
  const page = await context.newPage();
  await slowDownCpu(page);
  await page.addInitScript(inPageFirstCardProbe, probe);
  return { context, page };
}

/** The first card painted and the longest task of that time, from one recording. */
async function firstCard(page) {
  const { result, trace } = await recordingTasks(
    browser,
    page,
    () => page.evaluate(() => window.firstCardProbe.deliver()),
    { paints: true },
  );
  const firstCardMs = paintedAfter(trace, FIRST_CARD_MARKS.start, FIRST_CARD_MARKS.inDocument);
  return {
    firstCardMs,
    longestTaskMs: longestTaskBetween(trace, FIRST_CARD_MARKS.start, firstCardMs),
    collectingMs: collectingAfter(trace, FIRST_CARD_MARKS.start, firstCardMs),
    result,
  };
}

async function glideToLast(page, lastIndex) {
  const { result, trace } = await recordingTasks(browser, page, () =>
    page.evaluate((index) => window.firstCardProbe.glideToLast(index), lastIndex),
  );
  return {
    ...result,
    scrollLongestTaskMs: longestTaskBetween(trace, SCROLL_MARKS.start, SCROLL_MARKS.end),
  };
}

/** The markup the module drew in its latest run, and the reply it drew it from, which the floor run after it gets. */
let drawn = null;
/** The lesson list of each size as the fixture server sends it, fetched once: both pages get the same text. */
const replies = new Map();

async function lessonListData(count, request) {
  if (!replies.has(count)) replies.set(count, (await fixtureServerAnswer(base, request)).dataText);
  return replies.get(count);
}

/** The host holds the first lesson-list request for the benchmark and answers every other call at once. */
function lessonListHost(page) {
  let first = true;
  return new StandInHost(page, {
    answer(call) {
      // Later requests, a pull to refresh for one, are answered from the fixture server at once.
      if (call.method !== 'BridgeNet.httpPost' || !first) return fixtureServerAnswer(base, call);
      first = false;
      return HOLD;
    },
  });
}

async function moduleRun(count) {
  const { context, page } = await newPage();
  try {
    const host = lessonListHost(page);
    await host.install();
    await page.goto(`${base}index.html`);
    await host.open(`/phonics/course/lessonlist?courseid=bench-${count}`);
    const [request] = await host.untilHeld(1);
    const reply = host.replyText(request, { dataText: await lessonListData(count, request) });
    await page.evaluate((text) => window.firstCardProbe.hold(text), reply);
    await page.evaluate(() => window.firstCardProbe.warmUpFonts());
    const card = await firstCard(page);
    drawn = { markup: await page.evaluate(() => window.firstCardProbe.drawnMarkup()), reply };
    const nodesAfterReply = await page.evaluate(() => window.firstCardProbe.domNodes());
    // The page scrolls to the lesson last worked on 300 ms after the reply, over 500 ms; let that end first.
    await page.waitForTimeout(1_200);
    const scrolled = await glideToLast(page, count - 1);
    const nodesAfterScroll = await page.evaluate(() => window.firstCardProbe.domNodes());
    return {
      firstCardMs: card.firstCardMs,
      longestTaskMs: card.longestTaskMs,
      collectingMs: card.collectingMs,
      replyBytes: card.result.replyBytes,
      nodes: Math.max(nodesAfterReply, nodesAfterScroll),
      scrollMs: scrolled.scrollMs,
      scrollLongestTaskMs: scrolled.scrollLongestTaskMs,
      reachedLastRow: scrolled.reachedLastRow,
    };
  } finally {
    await context.close();
  }
}

async function floorRun() {
  const { context, page } = await newPage();
  try {
    await page.addInitScript(inPageLessonListFloor);
    await page.goto(`${base}${FLOOR_PAGE.slice(1)}`);
    await page.evaluate((markup) => window.lessonListFloor.prepare(markup), drawn.markup);
    await page.evaluate((text) => window.firstCardProbe.hold(text), drawn.reply);
    await page.evaluate(() => window.firstCardProbe.warmUpFonts());
    const card = await firstCard(page);
    const nodes = await page.evaluate(() => window.firstCardProbe.domNodes());
    const scrolled = await glideToLast(page, null);
    return {
      firstCardMs: card.firstCardMs,
      longestTaskMs: card.longestTaskMs,
      collectingMs: card.collectingMs,
      nodes,
      scrollMs: scrolled.scrollMs,
      scrollLongestTaskMs: scrolled.scrollLongestTaskMs,
    };
  } finally {
    await context.close();
  }
}

const bySize = new Map();
for (const count of ONLY ?? SIZES) {
  const pairs = await alternate(
    PAIRS,
    () => moduleRun(count),
    () => floorRun(),
  );
  bySize.set(count, pairs);
  const each = pairs.map(
    ({ module, floor }) => `${Math.round(module.firstCardMs)}/${Math.round(floor.firstCardMs)}`,
  );
  console.log(`${count} lessons, first card ms of each pair (module/floor): ${each.join(' ')}`);
}
await browser.close();
server.close();

const ms = (value) => `${Math.round(value)} ms`;
const rows = [];
const smallestNodes = bySize.has(SIZES[0])
  ? Math.max(...bySize.get(SIZES[0]).map((pair) => pair.module.nodes))
  : null;
for (const [count, pairs] of bySize) {
  const label = `${count.toLocaleString('en-US')} lessons`;
  const card = pairedFigure(pairs, (run) => run.firstCardMs);
  const task = pairedDifference(pairs, (run) => run.longestTaskMs);
  const collecting = pairedDifference(pairs, (run) => run.collectingMs);
  const scrolled = pairedFigure(pairs, (run) => run.scrollMs);
  const scrollTask = pairedFigure(pairs, (run) => run.scrollLongestTaskMs);
  const goal = RATIO_GOAL.get(count) ?? 1.3;
  const nodes = Math.max(...pairs.map((pair) => pair.module.nodes));
  const megabytes = (pairs[0].module.replyBytes / 1e6).toFixed(2);
  rows.push(
    {
      figure: `${label}: reply (${megabytes} MB) to first card painted, CPU ÷${CPU_SLOWDOWN}, median of ${PAIRS} pairs`,
      value: ms(card.module),
      peer: `floor ${ms(card.floor)}`,
      ratio: card.ratio,
      goal: `≤ ${goal}× the floor`,
      holds: card.ratio <= goal,
    },
    {
      figure: `${label}: longest task until then`,
      value: ms(task.module),
      peer: `floor ${ms(task.floor)}`,
      ratio: task.ratio,
      goal: `≤ the floor's + ${LONGEST_TASK_ALLOWANCE_MS} ms (median difference ${ms(task.difference)})`,
      holds: task.difference <= LONGEST_TASK_ALLOWANCE_MS,
    },
    {
      figure: `${label}: garbage collection on the main thread until then`,
      value: ms(collecting.module),
      peer: `floor ${ms(collecting.floor)} (median difference ${ms(collecting.difference)})`,
      ratio: collecting.ratio,
      goal: INFORMATION,
      holds: true,
    },
    {
      figure: `${label}: DOM nodes, most of ${PAIRS} runs`,
      value: nodes,
      peer: smallestNodes === null ? '—' : `${smallestNodes} at ${SIZES[0]} lessons`,
      ratio: smallestNodes === null ? null : nodes / smallestNodes,
      goal: `≤ ${NODE_RATIO_GOAL}× the nodes at ${SIZES[0]} lessons`,
      holds: smallestNodes === null || nodes <= NODE_RATIO_GOAL * smallestNodes,
    },
    {
      figure: `${label}: a 500 ms glide to the last row until painted there`,
      value: ms(scrolled.module),
      peer: `floor ${ms(scrolled.floor)}`,
      ratio: scrolled.ratio,
      goal: INFORMATION,
      holds: true,
    },
    {
      figure: `${label}: the scroll reaches the last row in every run`,
      value: pairs.every((pair) => pair.module.reachedLastRow) ? 'yes' : 'no',
      peer: '—',
      ratio: null,
      goal: 'yes',
      holds: pairs.every((pair) => pair.module.reachedLastRow),
    },
    {
      figure: `${label}: longest task while scrolling to the last row`,
      value: ms(scrollTask.module),
      peer: `floor ${ms(scrollTask.floor)}`,
      ratio: scrollTask.ratio,
      goal: INFORMATION,
      holds: true,
    },
  );
}
printResults('lesson_list', rows);
