// Channel throughput: envelopes sent and replies dispatched per second, in-process and framed, in Chromium.
// Run: node bench/channel.bench.mjs [calls]
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium, MISSING_CHROMIUM } from '../scripts/find_chromium.mjs';
import { printResults } from './report.mjs';

const calls = Number(process.argv[2] ?? 100_000);
const root = new URL('..', import.meta.url).pathname;
const outDir = `${root}bench/results/channel-build`;

await build({
  root,
  logLevel: 'warn',
  configFile: `${root}vite.config.ts`,
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: `${root}bench/channel/index.html`,
        host: `${root}bench/channel/host.html`,
        rawHost: `${root}bench/channel/raw_host.html`,
        rawChild: `${root}bench/channel/raw_child.html`,
      },
    },
  },
});
const server = await preview({
  root,
  configFile: `${root}vite.config.ts`,
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
});
const base = server.resolvedUrls.local[0];

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

async function measure(url, frameUrl) {
  const page = await browser.newPage();
  await page.goto(url);
  const target = frameUrl ? page.frame({ url: frameUrl }) : page.mainFrame();
  await target.waitForFunction(() => typeof window.runChannelBench === 'function');
  await target.evaluate(() => window.runChannelBench(20_000)); // warm-up
  const result = await target.evaluate((count) => window.runChannelBench(count), calls);
  await page.close();
  return Math.round(result.calls / (result.ms / 1000));
}

const inProcess = await measure(`${base}bench/channel/index.html`, null);
const framed = await measure(`${base}bench/channel/host.html`, /index\.html\?framed=1/);
const ceiling = await measure(`${base}bench/channel/raw_host.html`, /raw_child\.html/);
await browser.close();
server.httpServer.close();

printResults('channel', [
  {
    figure: `in-process round trips per second (${calls} calls)`,
    value: inProcess,
    goal: '>= 300000',
    holds: inProcess >= 300_000,
  },
  {
    figure: `framed round trips per second (${calls} calls)`,
    value: framed,
    goal: '>= in-process / 10',
    holds: framed * 10 >= inProcess,
  },
  // For reading the framed figure: the same number of bare postMessage echoes, with no channel code.
  {
    figure: `browser postMessage echoes per second (${calls})`,
    value: ceiling,
    goal: 'reference',
    holds: true,
  },
  {
    figure: 'framed figure as a share of the browser ceiling',
    value: Math.round((framed / ceiling) * 100),
    goal: 'reference (%)',
    holds: true,
  },
]);
