// Soaks of the module page's life on the shipped build (dist/, bench/shipped_build.mjs) in Chromium, with
// the benchmarks' stand-in host (bench/stand_in_host.mjs), which keeps no message in the page, answering
// every call once as a device does (bench/soak/). A visit is what a child does: a tap on a lesson of the
// list, the host opens its module page, the page loads and draws, and the host's back press closes it; the
// list then reloads. Two sizes: 30 visits whose resource reply carries 1 MB more, and 200 rounds with the
// fixture's own replies. Each soak starts after ten visits that warm the page up (the engine compiles and
// optimises the code they run, which stays for the page's life: about 700 KB over the first ten visits, a
// few KB a visit after them), and reads the page's memory before and after. The soaks' host reads the page
// only by plain evaluations and taps it with the browser's own mouse events (bench/soak/soak_host.mjs).
// The heap is read after a full collection: DevTools' HeapProfiler.collectGarbage until the heap stops
// shrinking, then Runtime.getHeapUsage; DOM nodes and JavaScript listeners from Memory.getDOMCounters.
// After the 1 MB soak a heap snapshot counts the texts of the padding still alive, and names what holds any.
// Goals: heap growth at most 50 KB a visit with the 1 MB reply and 5 KB a round with the fixture's replies;
// no more DOM nodes or listeners after the visits than before them; every call answered once; no text of a
// closed page's 1 MB reply alive.
// Run: npm run bench -- page_soak, or on its own: node bench/page_soak.bench.mjs [visits of the 1 MB soak] [rounds of the fixture soak]
import { launchChromium } from './browser_bench.mjs';
import { INFORMATION, printResults } from './report.mjs';
import { buildShippedModule, serveShippedModule } from './shipped_build.mjs';
import { deviceAnswers } from './soak/device_answers.mjs';
import { memoryReader, readMemory } from './soak/heap_reading.mjs';
import { describePath, nodesWhere, retainingPaths, takeHeapSnapshot } from './soak/heap_snapshot.mjs';
import { PADDING_MARKER, paddedReply, RESOURCE_REQUEST } from './soak/padded_reply.mjs';
import { SoakHost } from './soak/soak_host.mjs';

const LARGE_VISITS = Number(process.argv[2] ?? 30);
const FIXTURE_ROUNDS = Number(process.argv[3] ?? 200);
const WARM_UP_VISITS = 10;
const PADDING_BYTES = 1_000_000;
const LARGE_GOAL_BYTES = 50 * 1024;
const FIXTURE_GOAL_BYTES = 5 * 1024;
/** The fixture course of twelve lessons; its first lesson has modules, units and components. */
const COURSE_ID = '12';
/** What may still run after the last visit has settled: the list's scroll, the page's last timers. */
const AFTER_LAST_VISIT_MS = 1_500;

await buildShippedModule();
const server = await serveShippedModule();
const browser = await launchChromium();

/**
 * One soak: `visits` visits after the warm-up, with each resource reply changed by `reshape`. Returns the
 * memory before and after, the memory with the last module page still open, the calls, and the snapshot's
 * texts of the padding with what holds them.
 */
async function soak(visits, { reshape, countPadding }) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  try {
    const host = new SoakHost(page, deviceAnswers(server.base, { reshape }));
    await host.startOnLessonList(server.base, COURSE_ID);
    const cdp = await memoryReader(page);
    for (let visit = 0; visit < WARM_UP_VISITS; visit++) await host.visit();
    const before = await readMemory(cdp);
    const started = Date.now();
    for (let visit = 0; visit < visits - 1; visit++) await host.visit();
    await host.openFirstLesson();
    const open = await readMemory(cdp);
    await host.pressBack();
    const visitMs = (Date.now() - started) / visits;
    await page.waitForTimeout(AFTER_LAST_VISIT_MS);
    await host.settled();
    const after = await readMemory(cdp);
    const calls = { seen: host.callsSeen, answered: host.answersSent, repeated: host.repeatedSeqs };
    const padding = countPadding ? await paddingAlive(cdp) : null;
    return { before, open, after, calls, visitMs, padding };
  } finally {
    await page.close();
  }
}

/** The texts of the padding still alive, each with the chain that holds it, printed for a person. */
async function paddingAlive(cdp) {
  const snapshot = await takeHeapSnapshot(cdp);
  const texts = nodesWhere(
    snapshot,
    (node) => node.type.includes('string') && String(node.name).includes(PADDING_MARKER),
  );
  const paths = retainingPaths(
    snapshot,
    texts.map((text) => text.index),
  );
  for (const [index, text] of texts.entries()) {
    console.log(`A text of the padding (${text.selfSize} B) is held by:\n${describePath(paths[index])}`);
  }
  return texts.length;
}

const large = await soak(LARGE_VISITS, {
  reshape: (call, text) => (call.url === RESOURCE_REQUEST ? paddedReply(text, PADDING_BYTES) : text),
  countPadding: true,
});
const fixture = await soak(FIXTURE_ROUNDS, { reshape: undefined, countPadding: false });
await browser.close();
server.close();

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function soakRows(label, run, visits, goalBytes) {
  const perVisit = (run.after.heapBytes - run.before.heapBytes) / visits;
  const answeredOnce =
    run.calls.seen === run.calls.answered && run.calls.repeated === 0 && run.calls.seen > 0;
  return [
    {
      figure: `${label}: heap growth a visit after collection (${visits} visits)`,
      value: kb(perVisit),
      peer: `${mb(run.before.heapBytes)} → ${mb(run.after.heapBytes)}`,
      ratio: perVisit / goalBytes,
      goal: `≤ ${kb(goalBytes)} a visit`,
      holds: perVisit <= goalBytes,
    },
    {
      figure: `${label}: heap after collection with the last module page open`,
      value: mb(run.open.heapBytes),
      peer: `after it closed ${mb(run.after.heapBytes)}`,
      ratio: run.open.heapBytes / run.after.heapBytes,
      goal: INFORMATION,
      holds: true,
    },
    {
      figure: `${label}: DOM nodes after the visits`,
      value: run.after.nodes,
      peer: `before ${run.before.nodes}, page open ${run.open.nodes}`,
      ratio: run.after.nodes / run.before.nodes,
      goal: '≤ before',
      holds: run.after.nodes <= run.before.nodes,
    },
    {
      figure: `${label}: JavaScript event listeners after the visits`,
      value: run.after.listeners,
      peer: `before ${run.before.listeners}, page open ${run.open.listeners}`,
      ratio: run.after.listeners / run.before.listeners,
      goal: '≤ before',
      holds: run.after.listeners <= run.before.listeners,
    },
    {
      figure: `${label}: calls of the module answered once each`,
      value: `${run.calls.answered} of ${run.calls.seen}`,
      peer: `${run.calls.repeated} asked twice`,
      ratio: null,
      goal: 'all, once',
      holds: answeredOnce,
    },
    {
      figure: `${label}: one visit, lesson tap to the list settled after the back press`,
      value: `${Math.round(run.visitMs)} ms`,
      peer: '—',
      ratio: null,
      goal: INFORMATION,
      holds: true,
    },
  ];
}

printResults('page_soak', [
  ...soakRows('1 MB resource reply', large, LARGE_VISITS, LARGE_GOAL_BYTES),
  {
    figure: '1 MB resource reply: texts of the padding alive after the visits',
    value: large.padding,
    peer: '—',
    ratio: null,
    goal: '0',
    holds: large.padding === 0,
  },
  ...soakRows('fixture replies', fixture, FIXTURE_ROUNDS, FIXTURE_GOAL_BYTES),
]);
