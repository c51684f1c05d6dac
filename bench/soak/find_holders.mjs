// Who holds a closed module page: visits (lesson list → module page → back) whose resource reply carries
// 1 MB more, then a heap snapshot, and for every object of 256 KB or more, every text of the padding and,
// in the readable build, every instance of the module page's own classes still alive, the shortest chain
// of references that holds it. With --hold-downloads the host holds every media download of the last
// visit and the back press comes while they are on their way; the snapshot is taken then, and again once
// they are answered. With --readable the module is built unminified, so that the chains name its classes
// and members; otherwise it is the shipped build. The soak (bench/page_soak.bench.mjs) measures; this
// tells what to look at when it fails.
// Run: node bench/soak/find_holders.mjs [visits, 3 unless given] [--readable] [--hold-downloads]
import { join } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../browser_bench.mjs';
import { buildShippedModule, DIST_DIR, serveShippedModule } from '../shipped_build.mjs';
import { deviceAnswers } from './device_answers.mjs';
import { memoryReader, readMemory } from './heap_reading.mjs';
import { describePath, nodesWhere, retainingPaths, takeHeapSnapshot } from './heap_snapshot.mjs';
import { PADDING_MARKER, paddedReply, RESOURCE_REQUEST } from './padded_reply.mjs';
import { SoakHost } from './soak_host.mjs';

const VISITS = Number(process.argv.find((argument) => /^\d+$/.test(argument)) ?? 3);
const READABLE = process.argv.includes('--readable');
const HOLD_DOWNLOADS = process.argv.includes('--hold-downloads');
const PADDING_BYTES = 1_000_000;
const LARGE_BYTES = 256 * 1024;
const COURSE_ID = '12';
const DOWNLOAD = 'BridgeInvoke.downloadResource';
const MODULE_HEADER = '[data-route="/phonics/course/modulelist"] [data-testid="module-header"]';
/** The module page's own classes, which no closed page may leave behind; named in the readable build only. */
const PAGE_CLASSES = [
  'CourseModulePageState',
  'ReplyJoin',
  'DownloadPass',
  'PassFetch',
  'TapGate',
  'ModuleModel',
];

const root = new URL('../..', import.meta.url).pathname;
if (READABLE) {
  // The check of the oldest WebViews reads minified code only; the sim mode leaves it out.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'sim',
    logLevel: 'warn',
    build: { minify: false, outDir: DIST_DIR, rollupOptions: { input: { index: join(root, 'index.html') } } },
  });
} else {
  await buildShippedModule();
}

/** Downloads held by the host until `release()`. */
function downloadGate() {
  let holding = false;
  const waiting = [];
  return {
    waiting,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const resume of waiting.splice(0)) resume();
    },
    wait: (call) =>
      holding && call.method === DOWNLOAD ? new Promise((resolve) => waiting.push(resolve)) : null,
  };
}

/** What the snapshot holds of a closed page, one chain for each object, printed for a person. */
async function showHolders(cdp, label) {
  const memory = await readMemory(cdp);
  const snapshot = await takeHeapSnapshot(cdp);
  const held = nodesWhere(
    snapshot,
    (node) =>
      node.selfSize >= LARGE_BYTES ||
      (READABLE && node.type === 'object' && PAGE_CLASSES.includes(node.name)) ||
      (node.type.includes('string') && String(node.name).includes(PADDING_MARKER)),
  );
  console.log(
    `\n== ${label}: heap ${memory.heapBytes} B, ${memory.nodes} nodes, ${memory.listeners} listeners`,
  );
  const paths = retainingPaths(
    snapshot,
    held.map((node) => node.index),
  );
  for (const [index, node] of held.entries()) {
    console.log(`\n${node.type} ${String(node.name).slice(0, 60)} (${node.selfSize} B), held by:`);
    console.log(describePath(paths[index]));
  }
}

const server = await serveShippedModule();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const gate = downloadGate();
  const answers = deviceAnswers(server.base, {
    reshape: (call, text) => (call.url === RESOURCE_REQUEST ? paddedReply(text, PADDING_BYTES) : text),
  });
  const host = new SoakHost(page, async (call) => {
    await gate.wait(call);
    return answers(call);
  });
  host.callsHeld = () => gate.waiting.length;
  await host.startOnLessonList(server.base, COURSE_ID);
  const cdp = await memoryReader(page);
  const plainVisits = HOLD_DOWNLOADS ? VISITS - 1 : VISITS;
  for (let visit = 0; visit < plainVisits; visit++) await host.visit();
  if (HOLD_DOWNLOADS) {
    gate.hold();
    await host.openFirstLesson();
    await host.untilDrawn(MODULE_HEADER, true);
    await host.pressBack();
    await showHolders(cdp, `after ${VISITS} visits, ${gate.waiting.length} downloads of the last still held`);
    gate.release();
    await host.settled();
  }
  await showHolders(cdp, `after ${VISITS} visits, every call answered`);
  console.log(`\ncalls ${host.callsSeen}, answered ${host.answersSent}, asked twice ${host.repeatedSeqs}`);
} finally {
  await browser.close();
  server.close();
}
