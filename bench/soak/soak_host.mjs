// The soaks' host: the benchmarks' stand-in host (bench/stand_in_host.mjs), which keeps no message in the
// page, answering every call of the module once, and opening the routes the module asks it to open, as a
// host does when a lesson is tapped. It counts the calls and the answers, and knows when none is on its way.
import { StandInHost } from '../stand_in_host.mjs';

/** A page is settled when no call has come or been answered for this long, and none is on its way. */
const QUIET_MS = 400;
/** The lesson list acts on one row tap within this long (src/lesson/state/lesson_state.ts). */
const TAP_DEBOUNCE_MS = 500;
const LESSON_ROW = '[data-testid="lesson-row"]';
const MODULE_HEADER = '[data-route="/phonics/course/modulelist"] [data-testid="module-header"]';
const MODULE_ROUTES = '/phonics/';
const MODULE_ROUTE = '[data-route="/phonics/course/modulelist"]';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The page is read with plain evaluations and tapped with the browser's own mouse events: the test
// runner's locators would bring their own script into the page's heap, and its compiled code would count
// as the module's.
const isDrawn = (selector) => document.querySelector(selector) !== null;
function centreOf(selector) {
  const element = document.querySelector(selector);
  if (!element) return null;
  element.scrollIntoView({ block: 'center' });
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

export class SoakHost extends StandInHost {
  /** `answers(call)` gives each call's reply (bench/soak/device_answers.mjs). */
  constructor(page, answers) {
    super(page, { answer: (call) => answers(call) });
    /** "veskSend" calls received, and answers handed to the module. */
    this.callsSeen = 0;
    this.answersSent = 0;
    this.seqsSeen = new Set();
    this.repeatedSeqs = 0;
    this.lastActivity = Date.now();
    this.lastTap = 0;
    /** How many of the calls on their way the benchmark holds on purpose: a settled page still waits on them. */
    this.callsHeld = () => 0;
  }

  async answerOrHold(message) {
    this.callsSeen += 1;
    if (this.seqsSeen.has(message.seq)) this.repeatedSeqs += 1;
    this.seqsSeen.add(message.seq);
    this.lastActivity = Date.now();
    await super.answerOrHold(message);
    this.answersSent += 1;
    this.lastActivity = Date.now();
    const envelope = message.arguments ?? {};
    // A host opens the module's page it was asked for once it has answered the call; any other address
    // is a native screen, which the soaks never open.
    if (envelope.method === 'BridgeRoute.openRoute' && String(envelope.url).startsWith(MODULE_ROUTES)) {
      await this.open(envelope.url);
    }
  }

  /** Resolves once an element matching `selector` is in the document (`drawn`) or is not. */
  async untilDrawn(selector, drawn) {
    const deadline = Date.now() + 10_000;
    while ((await this.page.evaluate(isDrawn, selector)) !== drawn) {
      if (Date.now() > deadline) throw new Error(`${selector} is ${drawn ? 'not drawn' : 'still drawn'}`);
      await sleep(20);
    }
  }

  /** Calls on their way: received and not yet answered. */
  get callsOpen() {
    return this.callsSeen - this.answersSent;
  }

  /** Resolves once every call not held has been answered and the page has been quiet for a while. */
  async settled() {
    while (this.callsOpen > this.callsHeld() || Date.now() - this.lastActivity < QUIET_MS) await sleep(25);
  }

  /** Loads the shipped page, opens the lesson list of `courseId` and waits for its rows. */
  async startOnLessonList(base, courseId) {
    await this.install();
    await this.page.goto(`${base}index.html`);
    await this.open(`/phonics/course/lessonlist?courseid=${courseId}`);
    await this.untilDrawn(LESSON_ROW, true);
    await this.settled();
  }

  /** A tap on the first lesson: the host opens its module page; resolves once the page is drawn and settled. */
  async openFirstLesson() {
    const sinceTap = Date.now() - this.lastTap;
    if (sinceTap < TAP_DEBOUNCE_MS) await sleep(TAP_DEBOUNCE_MS - sinceTap);
    this.lastTap = Date.now();
    const centre = await this.page.evaluate(centreOf, LESSON_ROW);
    if (centre === null) throw new Error('the lesson list shows no lesson to tap');
    await this.page.mouse.click(centre.x, centre.y);
    await this.untilDrawn(MODULE_HEADER, true);
    await this.settled();
  }

  /** The host's back press on the module page: answered "1", the page gone, the lesson list settled. */
  async pressBack() {
    const answer = await this.call({ method: 'naviBarBackClicked' });
    if (answer.result !== '1') throw new Error(`the back press was answered ${JSON.stringify(answer)}`);
    await this.untilDrawn(MODULE_ROUTE, false);
    await this.settled();
  }

  /** One visit: lesson list → module page → back. */
  async visit() {
    await this.openFirstLesson();
    await this.pressBack();
  }
}
