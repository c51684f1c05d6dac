// The benchmarks' native host: it does to the shipped page what a host does and no more. Before the page's
// scripts run it injects its platform info and the iOS message handler the module sends through; it
// answers through `window.veskChannelReceive`, each text in a task of its own, as a native host's
// evaluateJavaScript runs. It keeps no message: each one goes to the benchmark in Node and is let go in
// the page, so that what the page holds is the module's own.

export const DEFAULT_CHANNEL = 'com.example.phonics/f2n';

/** What a host injects for an iPhone 14 Pro running version 5.0.0 of the app. */
export const PHONE_PLATFORM = { os: 'ios', machine: 'iPhone15,2', appVersion: '5.0.0' };

/** An `answer` result that leaves the call unanswered, for the benchmark to answer later. */
export const HOLD = Symbol('hold');

/** The name of the binding through which the page hands the module's messages to Node. */
const BINDING = 'standInHostMessage';

/**
 * The host's side in the page, installed before the page's scripts run. Self-contained: it is handed to
 * the page as source text.
 */
function inPageHost({ platformInfo, binding }) {
  window.veskPlatformInfo = platformInfo;
  const host = {
    /** When the module said "ready", by the page's clock. */
    readyAt: null,
    /** Hands `text` to the module in a task of its own. */
    send(text) {
      setTimeout(() => window.veskChannelReceive(text), 0);
    },
    /**
     * Hands each text to the module at its time, in ms from now, each in a task of its own; resolves with
     * the page's times of the start and of the last text.
     */
    sendAt(timed) {
      const started = performance.now();
      return new Promise((resolve) => {
        let left = timed.length;
        if (left === 0) resolve({ started, last: started });
        for (const { at, text } of timed) {
          setTimeout(() => {
            window.veskChannelReceive(text);
            left -= 1;
            if (left === 0) resolve({ started, last: performance.now() });
          }, at);
        }
      });
    },
  };
  window.standInHost = host;
  const sink = {
    postMessage(text) {
      const message = String(text);
      if (host.readyAt === null && message.includes('"kind":"ready"')) host.readyAt = performance.now();
      window[binding](message);
    },
  };
  if (platformInfo.os === 'android') window.veskChannel = sink;
  else window.webkit = { messageHandlers: { veskChannel: sink } };
}

/**
 * A native host for one page. `answer(call)` decides each "veskSend" call of the module: it returns its
 * reply, `{ data }` (any JSON value; `succ` 1 unless given) or `{ dataText }` (a JSON text as a server
 * sent it), or a promise of one; or HOLD, which keeps the call in `held`, in the order the calls came,
 * for the benchmark to answer. Unless told otherwise every call is answered with null data. Call
 * `install()` before the page loads.
 */
export class StandInHost {
  constructor(
    page,
    { platformInfo = PHONE_PLATFORM, channel = DEFAULT_CHANNEL, answer = () => ({ data: null }) } = {},
  ) {
    this.page = page;
    this.platformInfo = { channel, ...platformInfo };
    this.channel = channel;
    this.answer = answer;
    /** The "veskSend" calls held: { seq, id, method, url, para, envelope }. */
    this.held = [];
    /** The addresses the module asked the host to open ("BridgeRoute.openRoute"), in order. */
    this.opened = [];
    this.hostSeq = 0;
    this.waitingAnswers = new Map();
    this.heldWaiters = [];
    this.ready = new Promise((resolve) => {
      this.readyArrived = resolve;
    });
  }

  async install() {
    await this.page.exposeBinding(BINDING, (_source, text) => this.received(text));
    await this.page.addInitScript(inPageHost, { platformInfo: this.platformInfo, binding: BINDING });
  }

  received(text) {
    const message = JSON.parse(text);
    if (message.channel !== this.channel) return;
    if (message.kind === 'ready') this.readyArrived();
    else if (message.kind === 'result' || message.kind === 'error') {
      this.waitingAnswers.get(message.seq)?.(message);
      this.waitingAnswers.delete(message.seq);
    } else if (message.kind === 'invoke' && message.method === 'veskSend') {
      // An answer on its way when the benchmark closes the page has nowhere to go.
      this.answerOrHold(message).catch((error) => {
        if (!this.page.isClosed()) throw error;
      });
    }
  }

  async answerOrHold(message) {
    const envelope = message.arguments ?? {};
    const call = {
      seq: message.seq,
      id: envelope.id,
      method: envelope.method,
      url: envelope.url,
      para: envelope.para,
      envelope,
    };
    if (call.method === 'BridgeRoute.openRoute') this.opened.push(call.url);
    const decided = this.answer(call);
    if (decided === HOLD) {
      this.held.push(call);
      for (const waiter of this.heldWaiters.splice(0)) waiter();
      return;
    }
    await this.sendText(this.replyText(call, await decided));
  }

  /** Resolves once `count` calls are held. */
  async untilHeld(count = 1) {
    while (this.held.length < count) await new Promise((resolve) => this.heldWaiters.push(resolve));
    return this.held.slice(0, count);
  }

  /** The text of the "result" that answers `call` with `reply`, as `answer` returns it. */
  replyText(call, { succ = 1, data = null, dataText = JSON.stringify(data) }) {
    return `{"channel":${JSON.stringify(this.channel)},"kind":"result","seq":${call.seq},"result":{"id":${call.id},"succ":${succ},"data":${dataText}}}`;
  }

  /** Hands one text to the module, in a task of its own. */
  sendText(text) {
    return this.page.evaluate((value) => window.standInHost.send(value), text);
  }

  /** Calls into the module as the host does ("openFlutterRoute", "naviBarBackClicked"…); resolves with its answer. */
  call(argument, method = 'call') {
    const seq = ++this.hostSeq;
    const answered = new Promise((resolve) => this.waitingAnswers.set(seq, resolve));
    const text = JSON.stringify({ channel: this.channel, kind: 'invoke', seq, method, arguments: argument });
    return this.sendText(text).then(() => answered);
  }

  /** Opens a route of the module, as a host does after "ready". */
  async open(url) {
    await this.ready;
    return this.call({ method: 'openFlutterRoute', url });
  }

  /** Hands each text to the module at its time (`{ at, text }`, ms from now); resolves with the page's times of the start and of the last. */
  sendAt(timed) {
    return this.page.evaluate((list) => window.standInHost.sendAt(list), timed);
  }

  /** The page's time of "ready", once the module has sent it. */
  async readyAt() {
    await this.ready;
    return this.page.evaluate(() => window.standInHost.readyAt);
  }
}
