import { logDroppedMessage } from './dropped_message_log';
import { type HostMessage, parseHostMessage } from './host_message';
import { encodeMessage } from './message_encoding';

/** What a method channel needs from the wire: a way in and a way out. */
export interface Transport {
  /** Starts delivering parsed messages; returns the function that stops it. */
  start(onMessage: (message: HostMessage) => void): () => void;
  /**
   * Sends one message; false when there is no host to send it to. Throws
   * `MessageEncodingError`, before anything is sent, when the message has no JSON text.
   */
  send(message: HostMessage): boolean;
}

/**
 * A message text at least this long is handled in a task after the one that decoded it. Decoding a
 * long course's reply takes as long as everything the page then does with it; in one task the two
 * would keep a tap waiting for both.
 */
export const LONG_MESSAGE_CHARS = 128 * 1024;

interface NativeSink {
  postMessage(text: string): void;
}

interface HostWindow extends Window {
  webkit?: { messageHandlers?: { veskChannel?: NativeSink } };
  veskChannel?: NativeSink;
  veskChannelReceive?: (text: unknown) => void;
}

/** @ownShape */
export interface WebViewTransportOptions {
  channel: string;
  /** The only origin whose messages the framed path accepts, and the target origin of what it posts. */
  hostOrigin: string;
  win?: Window;
  /** Where a message that is ignored is noted, with the reason. */
  debugLog?: (line: string) => void;
}

/**
 * The channel over a WebView: iOS message handler, Android JavaScript
 * interface, or the parent frame, whichever exists, for the way out;
 * `window.veskChannelReceive` and checked message events for the way in.
 */
export class WebViewTransport implements Transport {
  private readonly win: HostWindow;
  private readonly channel: string;
  private readonly hostOrigin: string;
  private readonly debugLog: (line: string) => void;
  private sink: ((text: string) => void) | null = null;

  constructor(options: WebViewTransportOptions) {
    this.win = (options.win ?? window) as HostWindow;
    this.channel = options.channel;
    this.hostOrigin = options.hostOrigin;
    this.debugLog = options.debugLog ?? logDroppedMessage;
  }

  start(onMessage: (message: HostMessage) => void): () => void {
    // Messages keep their order: once one waits for its own task, those after it wait behind it.
    const waiting: HostMessage[] = [];
    let nextTask: ReturnType<typeof setTimeout> | null = null;
    const handleWaiting = (): void => {
      nextTask = null;
      const message = waiting.shift();
      if (waiting.length > 0) nextTask = setTimeout(handleWaiting, 0);
      if (message) onMessage(message);
    };
    const receive = (text: unknown): void => {
      const outcome = parseHostMessage(text, this.channel);
      if (!outcome.ok) {
        this.debugLog(`channel: ignored a message: ${outcome.reason}`);
        return;
      }
      const isLong = typeof text === 'string' && text.length >= LONG_MESSAGE_CHARS;
      if (!isLong && waiting.length === 0) {
        onMessage(outcome.message);
        return;
      }
      waiting.push(outcome.message);
      nextTask ??= setTimeout(handleWaiting, 0);
    };
    this.win.veskChannelReceive = receive;
    const onFramedMessage = (event: MessageEvent): void => {
      // Only the frame that hosts us, speaking from the configured origin, is the host.
      if (event.source !== this.win.parent || event.source === this.win) return;
      if (event.origin !== this.hostOrigin) return;
      receive(event.data);
    };
    this.win.addEventListener('message', onFramedMessage);
    return () => {
      if (this.win.veskChannelReceive === receive) delete this.win.veskChannelReceive;
      this.win.removeEventListener('message', onFramedMessage);
      if (nextTask !== null) clearTimeout(nextTask);
      waiting.length = 0;
    };
  }

  send(message: HostMessage): boolean {
    const post = this.sink ?? this.findSink();
    if (!post) return false;
    post(encodeMessage(message));
    return true;
  }

  /**
   * Native hosts install their handler before the page's scripts run, so the
   * first way out found stays the way out; only its absence is looked up again.
   */
  private findSink(): ((text: string) => void) | null {
    const ios = this.win.webkit?.messageHandlers?.veskChannel;
    const android = this.win.veskChannel;
    if (ios) this.sink = (text) => ios.postMessage(text);
    else if (android && typeof android.postMessage === 'function')
      this.sink = (text) => android.postMessage(text);
    else if (this.win.parent && this.win.parent !== this.win) {
      const parent = this.win.parent;
      this.sink = (text) => parent.postMessage(text, this.hostOrigin);
    }
    return this.sink;
  }
}
