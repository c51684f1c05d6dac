// Channel throughput: envelopes sent and replies dispatched per second, in-process and framed, in Chromium,
// beside bare postMessage echoes between two frames with no channel code (the browser's ceiling).
// Goal: framed round trips at least half the bare echoes of the same run: a framed call is two postMessage
// hops whatever the channel does, so the echoes, not the in-process figure, are its peer.
// Run: node bench/channel.bench.mjs [calls]
import { launchChromium, serveBenchPages } from './browser_bench.mjs';
import { INFORMATION, printResults } from './report.mjs';

const calls = Number(process.argv[2] ?? 100_000);
const FRAMED_GOAL = 0.5;
const server = await serveBenchPages('channel', {
  index: 'bench/channel/index.html',
  host: 'bench/channel/host.html',
  rawHost: 'bench/channel/raw_host.html',
  rawChild: 'bench/channel/raw_child.html',
});
const base = server.base;
const browser = await launchChromium();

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
server.close();

printResults('channel', [
  {
    figure: `in-process round trips per second (${calls} calls)`,
    value: inProcess,
    peer: `bare postMessage echoes ${ceiling}`,
    ratio: inProcess / ceiling,
    goal: INFORMATION,
    holds: true,
  },
  {
    figure: `framed round trips per second (${calls} calls)`,
    value: framed,
    peer: `bare postMessage echoes ${ceiling}`,
    ratio: framed / ceiling,
    goal: `≥ ${FRAMED_GOAL}× the echoes`,
    holds: framed >= FRAMED_GOAL * ceiling,
  },
]);
