import type { ConformanceReport } from '../src/bridge/channel_types';
import { readyMessage } from '../src/toolkit/ready_message';
import type { Wire } from './page_wire';

export type Json = Record<string, unknown>;

/** A "veskSend" envelope the page sends: an operation's keys, then "method" and "id". */
export type Envelope = Json & { method: string; id: number };

/** One text the host sent, with the message it holds (null when it holds none). */
export interface Received {
  text: string;
  message: Json | null;
}

/** One call of the page and every answer the host sent to its seq. */
export interface SentCall {
  seq: number;
  envelope: Envelope;
  answers: Received[];
}

/** What the page answers to a back press: "1" while it stands for a module with a page to pop. */
export type BackAnswer = '1' | '2';

function parsed(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

function isAnswer(kind: unknown): boolean {
  return kind === 'result' || kind === 'error' || kind === 'notImplemented';
}

/**
 * The module's side of the channel as the conformance page plays it: it numbers its calls (seq from 1,
 * envelope id from 1001) and keeps every answer each one gets, answers the host's calls as the module
 * would, and keeps the host's lifecycle messages, so that checks can look at all of it afterwards.
 */
export class ChannelProbe {
  private seq = 0;
  private id = 1000;
  readonly calls = new Map<number, SentCall>();
  /** Everything the host sent, in order. */
  readonly received: Received[] = [];
  /** Answers whose seq names no call of the page. */
  readonly stray: Received[] = [];
  /** The host's calls into the page, with their argument. */
  readonly hostCalls: Received[] = [];
  readonly lifecycle: Received[] = [];
  backAnswer: BackAnswer = '1';
  private readonly listeners = new Set<(received: Received) => void>();

  constructor(
    private readonly wire: Wire,
    private readonly channel: string,
  ) {
    wire.listen((text) => this.receive(text));
  }

  /** Says "ready", as the module does once its handler of the host's calls is in place. */
  ready(): void {
    this.wire.send(readyMessage(this.channel));
  }

  /** Sends one call; its answers are kept on the returned record as they come. */
  call(method: string, keys: Json = {}): SentCall {
    const envelope: Envelope = { ...keys, method, id: ++this.id };
    const call: SentCall = { seq: ++this.seq, envelope, answers: [] };
    this.calls.set(call.seq, call);
    this.wire.send({
      channel: this.channel,
      kind: 'invoke',
      seq: call.seq,
      method: 'veskSend',
      arguments: envelope,
    });
    return call;
  }

  report(report: ConformanceReport): void {
    this.wire.send({ channel: this.channel, kind: 'report', report });
  }

  /** How many texts the host has sent so far: a mark for `next`. */
  get mark(): number {
    return this.received.length;
  }

  /**
   * Resolves with the first text the host sent from the mark `from` on (by default, from now on)
   * that passes `test`, or with null when none has come after `waitMs`.
   */
  next(test: (received: Received) => boolean, waitMs: number, from = this.mark): Promise<Received | null> {
    const earlier = this.received.slice(from).find(test);
    if (earlier) return Promise.resolve(earlier);
    return new Promise((resolve) => {
      const done = (found: Received | null): void => {
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(found);
      };
      const listener = (received: Received): void => {
        if (test(received)) done(received);
      };
      const timer = setTimeout(() => done(null), waitMs);
      this.listeners.add(listener);
    });
  }

  /** Resolves true once the call has an answer, false after `waitMs`. */
  async answered(call: SentCall, waitMs: number): Promise<boolean> {
    if (call.answers.length > 0) return true;
    const found = await this.next((received) => received.message?.seq === call.seq, waitMs);
    return found !== null && call.answers.length > 0;
  }

  private receive(text: string): void {
    const message = parsed(text);
    const received: Received = { text, message };
    this.received.push(received);
    if (message !== null && message.channel === this.channel) this.take(received, message);
    for (const listener of [...this.listeners]) listener(received);
  }

  private take(received: Received, message: Json): void {
    if (isAnswer(message.kind)) {
      const call = typeof message.seq === 'number' ? this.calls.get(message.seq) : undefined;
      if (call) call.answers.push(received);
      else this.stray.push(received);
    } else if (message.kind === 'invoke') {
      this.hostCalls.push(received);
      this.answerHost(message);
    } else if (message.kind === 'lifecycle') {
      this.lifecycle.push(received);
    }
  }

  /** Answers a call of the host as the module would: a back press with `backAnswer`, the rest with null. */
  private answerHost(message: Json): void {
    const { seq } = message;
    const args = message.arguments;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      const error = {
        code: 'badArguments',
        message: 'the argument of a host call must be a map',
        details: null,
      };
      this.wire.send({ channel: this.channel, kind: 'error', seq, ...error });
      return;
    }
    const result = (args as Json).method === 'naviBarBackClicked' ? this.backAnswer : null;
    this.wire.send({ channel: this.channel, kind: 'result', seq, result });
  }
}
