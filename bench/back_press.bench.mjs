// The host's back press on a module page whose learning target is long, on the shipped build (dist/,
// bench/shipped_build.mjs) in Chromium with the CPU slowed 4×, with the benchmarks' stand-in host
// (bench/stand_in_host.mjs) answering every call as a device does (bench/soak/device_answers.mjs). The host
// opens the lesson list, then a lesson's module page; its resource reply carries the fixture's own
// "lesson_target" in one run and one of 1,000,000 characters in the other. The back press is sent in the
// frame that first shows the page's content (bench/back_press/back_press_probe.mjs), so that its answer
// waits for that frame's layout of every text drawn; the figure is the time from the content being shown
// to the module's answer leaving the page, by the page's clock. The pictures are one tiny bitmap, and the
// package check and the downloads after it are left unanswered, so that neither run spends the time on
// them. Long and fixture runs alternate, each in a browser context of its own, and the goal is judged on
// the median of the pairs' ratios. With the target drawn whole, the long run's press waited some 27 s.
// Goal: with the long target the back press is answered within 1.5× the time it takes with the fixture's.
// Run: npm run bench -- back_press, or on its own: node bench/back_press.bench.mjs [pairs, 9 unless given, at least 5]

import { inPageBackPressProbe } from './back_press/back_press_probe.mjs';
import { CPU_SLOWDOWN, launchChromium, slowDownCpu } from './browser_bench.mjs';
import { alternate, pairedFigure, pairsFrom } from './paired.mjs';
import { INFORMATION, printResults } from './report.mjs';
import { buildShippedModule, serveShippedModule } from './shipped_build.mjs';
import { deviceAnswers } from './soak/device_answers.mjs';
import { RESOURCE_REQUEST } from './soak/padded_reply.mjs';
import { DEFAULT_CHANNEL, HOLD, StandInHost } from './stand_in_host.mjs';

const PAIRS = pairsFrom(process.argv[2], 9);
const RATIO_GOAL = 1.5;
const LONG_TARGET_LENGTH = 1_000_000;
const COURSE_ID = '12';
const LESSON_ID = '1201';
const LESSON_LIST = `/phonics/course/lessonlist?courseid=${COURSE_ID}`;
const MODULE_PAGE = `/phonics/course/modulelist?courseid=${COURSE_ID}&lessonid=${LESSON_ID}&notOpen=1`;
const PACKAGE_CHECK = 'BridgeInvoke.checkLatestOfflinePackage';
const LESSON_ROW = '[data-testid="lesson-row"]';
const DRAWN_TARGET = '[data-route="/phonics/course/modulelist"] [data-testid="module-target"]';
const TARGET_TEXT = `${DRAWN_TARGET} .module-target-text`;
/** Far above any seq of the stand-in host's own calls. */
const PRESS_SEQ = 900_001;
const BACK_PRESS = JSON.stringify({
  channel: DEFAULT_CHANNEL,
  kind: 'invoke',
  seq: PRESS_SEQ,
  method: 'call',
  arguments: { method: 'naviBarBackClicked' },
});

/** A transparent bitmap of one pixel. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A learning target as a server might write one, repeated to `length` characters. */
function longTarget(length) {
  const sentence = '会读字母 Aa 的发音，认识单词 apple（苹果），能在句子里找到它并大声读出来。';
  return sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
}

const LONG_TARGET = longTarget(LONG_TARGET_LENGTH);

/** The resource reply with `target` as its lesson's "lesson_target", or as the fixture sent it. */
function withTarget(target) {
  return (call, text) => {
    if (call.url !== RESOURCE_REQUEST || target === null) return text;
    const reply = JSON.parse(text);
    reply.ent.lesson.lesson_target = target;
    return JSON.stringify(reply);
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function untilDrawn(page, selector) {
  const deadline = Date.now() + 20_000;
  while (!(await page.evaluate((wanted) => document.querySelector(wanted) !== null, selector))) {
    if (Date.now() > deadline) throw new Error(`${selector} is not drawn`);
    await sleep(20);
  }
}

await buildShippedModule();
const server = await serveShippedModule();
const browser = await launchChromium({ framesOnDemand: true });

/** One run: the times of the back press, with the length of the target as drawn. */
async function pressBack(target) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    // The fixture's pictures are SVGs, which the browser draws on the main thread whenever they come;
    // a course's pictures are bitmaps. Every picture is the same tiny bitmap here, so that neither run
    // spends its frames on them.
    await context.route('**/fixture/media/image/**', (route) =>
      route.fulfill({ body: TINY_PNG, contentType: 'image/png' }).catch(() => {}),
    );
    const page = await context.newPage();
    const answers = deviceAnswers(server.base, { reshape: withTarget(target) });
    // The package check and what follows it are left unanswered: their answers would be tasks of the
    // page's that fall by chance before or after the press.
    const answer = (call) => (call.method === PACKAGE_CHECK ? HOLD : answers(call));
    const host = new StandInHost(page, { answer });
    await host.install();
    await page.addInitScript(inPageBackPressProbe, {
      drawnSelector: DRAWN_TARGET,
      textSelector: TARGET_TEXT,
    });
    await slowDownCpu(page);
    await page.goto(`${server.base}index.html`);
    await host.open(LESSON_LIST);
    await untilDrawn(page, LESSON_ROW);
    await page.evaluate(({ text, seq }) => window.backPressProbe.arm(text, seq), {
      text: BACK_PRESS,
      seq: PRESS_SEQ,
    });
    await host.open(MODULE_PAGE);
    const times = await page.evaluate(() => window.backPressProbe.answered);
    return { answerMs: times.answeredAt - times.shownAt, drawnLength: times.drawnLength };
  } finally {
    await context.close();
  }
}

const pairs = await alternate(
  PAIRS,
  () => pressBack(LONG_TARGET),
  () => pressBack(null),
);
await browser.close();
server.close();

const answer = pairedFigure(pairs, (run) => run.answerMs);
const each = pairs.map(({ module, floor }) => `${module.answerMs.toFixed(0)}/${floor.answerMs.toFixed(0)}`);
console.log(`back press answered after, ms of each pair (long/fixture target): ${each.join(' ')}`);
const ms = (value) => `${value.toFixed(0)} ms`;
const drawn = pairs[0].module.drawnLength;

printResults('back_press', [
  {
    figure: `content shown to the back press sent then answered, with a ${LONG_TARGET_LENGTH.toLocaleString('en-US')}-character learning target, CPU ÷${CPU_SLOWDOWN}, median of ${PAIRS} pairs`,
    value: ms(answer.module),
    peer: `fixture's target ${ms(answer.floor)}`,
    ratio: answer.ratio,
    goal: `≤ ${RATIO_GOAL}× the fixture's`,
    holds: answer.ratio <= RATIO_GOAL,
  },
  {
    figure: 'characters of the long learning target drawn',
    value: drawn.toLocaleString('en-US'),
    peer: `of ${LONG_TARGET_LENGTH.toLocaleString('en-US')} sent`,
    ratio: drawn / LONG_TARGET_LENGTH,
    goal: INFORMATION,
    holds: true,
  },
]);
