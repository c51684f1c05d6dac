// Start-up of the built module in Chromium with the CPU slowed 4×: the JavaScript and CSS it loads,
// the time from page load to "ready", and the time from the host's lesson-list reply to the first
// lesson card painted. Goals: at most 45 KB of gzip JavaScript in all; "ready" within 150 ms;
// first card within 100 ms of the reply.
// Run: npm run bench, or on its own: node bench/startup.bench.mjs [runs]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, serveBenchPages } from './browser_bench.mjs';
import { printResults } from './report.mjs';

const RUNS = Number(process.argv[2] ?? 7);
const CPU_SLOWDOWN = 4;

const server = await serveBenchPages('startup', { index: 'index.html' });
const { base, outDir } = server;

/** The files the module page loads: its script with the chunks it preloads, and its style sheets. */
function loadedFiles() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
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

const browser = await launchChromium();

const lessons = Array.from({ length: 30 }, (_, index) => ({
  lesson_id: index + 1,
  title: `Lesson ${index + 1}`,
  desc: `Sound ${index + 1}`,
  image: '',
  is_lock: index > 10,
  is_finish: index < 10 ? 1 : 0,
  stars: index < 10 ? 3 : 0,
  score: index < 10 ? 95 : undefined,
  route: `/phonics/course/modulelist?courseid=12&lessonid=${index + 1}`,
}));
const REPLY = { ent: { page_title: 'Unit 1', groups: [{ title: 'Week 1', lesson_list: lessons }] } };

/** A native host in the page: it notes when "ready" arrives and keeps the module's texts. */
function installHost() {
  window.hostTexts = [];
  window.readyAt = null;
  window.webkit = {
    messageHandlers: {
      veskChannel: {
        postMessage(text) {
          window.hostTexts.push(text);
          if (window.readyAt === null && text.includes('"kind":"ready"')) window.readyAt = performance.now();
        },
      },
    },
  };
}

async function measureOnce() {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(installHost);
  await page.goto(`${base}index.html?os=ios&machine=iPhone15,2&appVersion=5.0.0`);
  await page.waitForFunction(() => window.readyAt !== null);
  const readyMs = await page.evaluate(() => window.readyAt);
  await page.evaluate(() =>
    window.veskChannelReceive(
      JSON.stringify({
        channel: 'com.example.phonics/f2n',
        kind: 'invoke',
        seq: 1,
        method: 'call',
        arguments: { method: 'openFlutterRoute', url: '/phonics/course/lessonlist?courseid=12' },
      }),
    ),
  );
  await page.waitForFunction(() =>
    window.hostTexts.some((text) => text.includes('tarvoapi/app/lessonpage/list')),
  );
  const firstCardMs = await page.evaluate((reply) => {
    const request = JSON.parse(
      window.hostTexts.find((text) => text.includes('tarvoapi/app/lessonpage/list')),
    );
    return new Promise((resolve) => {
      const started = performance.now();
      // A frame is painted after the animation-frame callbacks that follow the change: the second
      // callback after the card appears runs once the frame holding it has been produced.
      const waitForCard = () => {
        if (document.querySelector('.lesson-card'))
          requestAnimationFrame(() => resolve(performance.now() - started));
        else requestAnimationFrame(waitForCard);
      };
      window.veskChannelReceive(
        JSON.stringify({
          channel: request.channel,
          kind: 'result',
          seq: request.seq,
          result: { id: request.arguments.id, succ: 1, data: reply },
        }),
      );
      requestAnimationFrame(waitForCard);
    });
  }, REPLY);
  await page.close();
  return { readyMs, firstCardMs };
}

const runs = [];
for (let run = 0; run < RUNS; run++) runs.push(await measureOnce());
await browser.close();
server.close();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const js = sizes('.js');
const css = sizes('.css');
const readyMs = median(runs.map((run) => run.readyMs));
const firstCardMs = median(runs.map((run) => run.firstCardMs));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

printResults('startup', [
  { figure: 'JavaScript loaded (raw)', value: kb(js.raw), goal: '', holds: true },
  { figure: 'JavaScript loaded (gzip)', value: kb(js.gzip), goal: '<= 45 KB', holds: js.gzip <= 45 * 1024 },
  { figure: 'CSS loaded (raw / gzip)', value: `${kb(css.raw)} / ${kb(css.gzip)}`, goal: '', holds: true },
  {
    figure: `page load to "ready", CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS})`,
    value: `${readyMs.toFixed(0)} ms`,
    goal: '<= 150 ms',
    holds: readyMs <= 150,
  },
  {
    figure: `lesson-list reply to first card painted, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS})`,
    value: `${firstCardMs.toFixed(0)} ms`,
    goal: '<= 100 ms',
    holds: firstCardMs <= 100,
  },
]);
