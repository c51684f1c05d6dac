import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** The channel name the module is built with unless a build setting names another. */
export const DEFAULT_CHANNEL = 'com.example.phonics/f2n';

const MODULE_VERSION: string = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')).version;

/** The "ready" the module says: the wire format's version and the module's own, package.json's. */
export function readyOf(channel: string = DEFAULT_CHANNEL) {
  return { channel, kind: 'ready', protocol: 1, module: MODULE_VERSION };
}

export type NativeOs = 'ios' | 'android';

/** One message of the channel, as the module sent it (parsed from its JSON text). */
export interface ChannelMessage {
  channel: string;
  kind: string;
  seq?: number;
  method?: string;
  arguments?: unknown;
  result?: unknown;
  code?: string;
  message?: string | null;
  details?: unknown;
  state?: string;
}

export interface NativeHostOptions {
  os: NativeOs;
  channel?: string;
  /** How long to wait for a message of the module, in milliseconds. */
  timeout?: number;
}

interface SinkWindow {
  nativeHostTexts?: string[];
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannel?: { postMessage(text: string): void };
  veskChannelReceive?: (text: string) => void;
}

/**
 * Plays the native host of the WebView for a browser test: it installs the
 * message sink the module sends through (the iOS message handler or the
 * Android interface) before the page's scripts run, keeps every text the
 * module sends, and calls into the module through `veskChannelReceive`.
 */
export class NativeHost {
  readonly os: NativeOs;
  readonly channel: string;
  private readonly timeout: number;
  private hostSeq = 0;

  constructor(
    readonly page: Page,
    options: NativeHostOptions,
  ) {
    this.os = options.os;
    this.channel = options.channel ?? DEFAULT_CHANNEL;
    this.timeout = options.timeout ?? 5_000;
  }

  /** Installs the sink; call before the page is loaded. */
  async install(): Promise<void> {
    await this.page.addInitScript((os: NativeOs) => {
      const win = window as unknown as SinkWindow;
      const texts: string[] = [];
      win.nativeHostTexts = texts;
      const sink = { postMessage: (text: string) => texts.push(String(text)) };
      if (os === 'ios') win.webkit = { messageHandlers: { veskChannel: sink } };
      else win.veskChannel = sink;
    }, this.os);
  }

  /** Installs the sink, loads the built module with the given start-up settings and waits for "ready". */
  async start(settings: Record<string, string> = {}): Promise<void> {
    await this.install();
    const query = new URLSearchParams({ os: this.os, ...settings });
    await this.page.goto(`/index.html?${query}`);
    await this.waitForMessage((message) => message.kind === 'ready');
  }

  /** Every message the module has sent so far, in order. */
  async messages(): Promise<ChannelMessage[]> {
    const texts = await this.page.evaluate(() => (window as unknown as SinkWindow).nativeHostTexts ?? []);
    return texts.map((text) => JSON.parse(text) as ChannelMessage);
  }

  /** The first message that matches, once the module has sent it. */
  async waitForMessage(matches: (message: ChannelMessage) => boolean): Promise<ChannelMessage> {
    let found: ChannelMessage | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.messages()).find(matches);
          return found !== undefined;
        },
        { timeout: this.timeout, message: 'the module sent no matching message' },
      )
      .toBe(true);
    return found!;
  }

  /** Hands one text to the module as the native host does. */
  async sendText(text: string): Promise<void> {
    await this.page.evaluate((value) => {
      const receive = (window as unknown as SinkWindow).veskChannelReceive;
      if (!receive) throw new Error('the module has not installed veskChannelReceive');
      receive(value);
    }, text);
  }

  /**
   * Hands one message to the module as an Android host does with evaluateJavascript: as the code
   * `window.veskChannelReceive(<literal>)`, the literal made by `quote` from the message's text.
   */
  async sendAsLiteral(message: Record<string, unknown>, quote: (text: string) => string): Promise<void> {
    const text = JSON.stringify({ channel: this.channel, ...message });
    await this.page.evaluate(`window.veskChannelReceive(${quote(text)})`);
  }

  async send(message: Record<string, unknown>): Promise<void> {
    await this.sendText(JSON.stringify({ channel: this.channel, ...message }));
  }

  /** Calls into the module; returns the call's seq. */
  async invoke(argument: unknown, method = 'call'): Promise<number> {
    const seq = ++this.hostSeq;
    await this.send({ kind: 'invoke', seq, method, arguments: argument });
    return seq;
  }

  /** The module's answer ("result" or "error") to the host's call `seq`. */
  answerTo(seq: number): Promise<ChannelMessage> {
    return this.waitForMessage(
      (message) => (message.kind === 'result' || message.kind === 'error') && message.seq === seq,
    );
  }

  /** Calls into the module and waits for its answer. */
  async call(argument: unknown, method = 'call'): Promise<ChannelMessage> {
    return this.answerTo(await this.invoke(argument, method));
  }

  /** The envelopes of the module's "veskSend" calls so far. */
  async envelopes(): Promise<Record<string, unknown>[]> {
    return (await this.messages())
      .filter((message) => message.kind === 'invoke' && message.method === 'veskSend')
      .map((message) => message.arguments as Record<string, unknown>);
  }

  /** The first "veskSend" call whose envelope matches, once the module has made it. */
  async waitForVeskSend(matches: (envelope: Record<string, unknown>) => boolean): Promise<ChannelMessage> {
    return this.waitForMessage(
      (message) =>
        message.kind === 'invoke' &&
        message.method === 'veskSend' &&
        matches(message.arguments as Record<string, unknown>),
    );
  }

  /** Answers the module's "veskSend" call whose envelope "id" is `id` with {"id", "succ", "data"}. */
  async replyToVeskSend(id: number, succ: number, data: unknown): Promise<void> {
    const call = await this.waitForVeskSend((envelope) => envelope.id === id);
    await this.send({ kind: 'result', seq: call.seq, result: { id, succ, data } });
  }

  async sendLifecycle(state: 'resumed' | 'inactive' | 'paused'): Promise<void> {
    await this.send({ kind: 'lifecycle', state });
  }
}
