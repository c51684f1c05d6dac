// Start-up of the shipped module (dist/, as `vite build` writes it) in Chromium with the CPU slowed 4×, and
// what a cold start loads. The benchmark's native host injects its platform info before the page's scripts
// run (bench/stand_in_host.mjs) and notes when "ready" arrives. The floor of "ready": the same built page
// and style sheet with a one-line script that only posts "ready". Module and floor loads alternate; the goal
// is judged on the median of the pairs' ratios.
// Goals: "ready" within 1.2× the floor; at most 34 KiB (34,816 B) of gzip JavaScript in all; the style sheet no larger
// than it was before the budget (8,703 bytes); the nine pictures at most 40 KB in all.
// Run: npm run bench, or on its own: node bench/startup.bench.mjs [pairs, at least 5]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, launchChromium, slowDownCpu } from './browser_bench.mjs';
import { alternate, pairedFigure, pairsFrom } from './paired.mjs';
import { INFORMATION, printResults } from './report.mjs';
import {
  buildShippedModule,
  htmlPage,
  scriptFile,
  serveShippedModule,
  shippedPage,
  shippedPageWithScript,
} from './shipped_build.mjs';
import { DEFAULT_CHANNEL, StandInHost } from './stand_in_host.mjs';

const PAIRS = pairsFrom(process.argv[2], 9);
const READY_GOAL = 1.2;
const JS_BUDGET = 34 * 1024;
/** The module's style sheet when the budget was set; it may only shrink. */
const CSS_BUDGET = 8_703;
const PICTURES_BUDGET = 40 * 1024;

const outDir = await buildShippedModule();

/** The files the module page loads: its script with the chunks it preloads, and its style sheets. */
function loadedFiles() {
  const refs = [...shippedPage().matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  return [...new Set(refs)];
}

function sizes(extension) {
  let raw = 0;
  let gzip = 0;
  for (const file of loadedFiles().filter((name) => name.endsWith(extension))) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// The floor page: the built page as it is, its module script swapped for one line that says "ready".
const FLOOR_SCRIPT = 'ready_floor.js';
const server = await serveShippedModule({
  [`/${FLOOR_SCRIPT}`]: scriptFile(
    `window.webkit.messageHandlers.veskChannel.postMessage('{"channel":"${DEFAULT_CHANNEL}","kind":"ready"}');\n`,
  ),
  '/ready_floor.html': htmlPage(
    shippedPageWithScript(`<script type="module" crossorigin src="./${FLOOR_SCRIPT}"></script>`),
  ),
});
const { base } = server;
const browser = await launchChromium();

async function readyOf(path) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  try {
    await slowDownCpu(page);
    const host = new StandInHost(page);
    await host.install();
    await page.goto(`${base}${path}`);
    return { readyMs: await host.readyAt() };
  } finally {
    await page.close();
  }
}

const pairs = await alternate(
  PAIRS,
  () => readyOf('index.html'),
  () => readyOf('ready_floor.html'),
);
await browser.close();
server.close();

const ready = pairedFigure(pairs, (run) => run.readyMs);
const js = sizes('.js');
const css = sizes('.css');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const assetsDir = join(outDir, 'assets');
const pictures = readdirSync(assetsDir).map((name) => ({
  name,
  bytes: statSync(join(assetsDir, name)).size,
}));
const picturesBytes = pictures.reduce((sum, picture) => sum + picture.bytes, 0);
const gif = pictures.find((picture) => picture.name.endsWith('.gif'));

printResults('startup', [
  {
    figure: `page load to "ready", CPU ÷${CPU_SLOWDOWN}, median of ${PAIRS} pairs`,
    value: `${ready.module.toFixed(0)} ms`,
    peer: `floor ${ready.floor.toFixed(0)} ms`,
    ratio: ready.ratio,
    goal: `≤ ${READY_GOAL}× the floor`,
    holds: ready.ratio <= READY_GOAL,
  },
  {
    figure: 'JavaScript loaded (gzip)',
    value: kb(js.gzip),
    peer: `budget ${kb(JS_BUDGET)}`,
    ratio: js.gzip / JS_BUDGET,
    goal: `≤ ${kb(JS_BUDGET)}`,
    holds: js.gzip <= JS_BUDGET,
  },
  {
    figure: 'JavaScript loaded (raw)',
    value: kb(js.raw),
    peer: `gzip ${kb(js.gzip)}`,
    ratio: js.raw / js.gzip,
    goal: INFORMATION,
    holds: true,
  },
  {
    figure: 'CSS loaded (raw)',
    value: `${css.raw} B (gzip ${css.gzip} B)`,
    peer: `budget ${CSS_BUDGET} B`,
    ratio: css.raw / CSS_BUDGET,
    goal: `≤ ${CSS_BUDGET} B`,
    holds: css.raw <= CSS_BUDGET,
  },
  {
    figure: `the ${pictures.length} pictures`,
    value: kb(picturesBytes),
    peer: `budget ${kb(PICTURES_BUDGET)}`,
    ratio: picturesBytes / PICTURES_BUDGET,
    goal: `≤ ${kb(PICTURES_BUDGET)}`,
    holds: picturesBytes <= PICTURES_BUDGET,
  },
  {
    figure: `of them the loading animation (${gif?.name ?? 'none'})`,
    value: kb(gif?.bytes ?? 0),
    peer: `all pictures ${kb(picturesBytes)}`,
    ratio: (gif?.bytes ?? 0) / picturesBytes,
    goal: INFORMATION,
    holds: true,
  },
]);
