import {
  type LoggedMessage,
  type MessageMatch,
  type MessagePredicate,
  matchesMessage,
} from './logged_message';

type Listener = (message: LoggedMessage) => void;

export interface WaitOptions {
  /** Only messages at this log index or later count; by default the whole log does. */
  since?: number;
  timeoutMs?: number;
}

/** Every message between host and module, in order, with a way to wait for one. */
export class MessageLog {
  private messages: LoggedMessage[] = [];
  private readonly listeners = new Set<Listener>();
  /** The index of the first message still held: the ones before it were cleared. */
  private cleared = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Logs one entry, at `time` when the sender timed it, else now. */
  append(entry: Omit<LoggedMessage, 'index' | 'time'>, time: number = this.now()): LoggedMessage {
    const message: LoggedMessage = { index: this.length, time, ...entry };
    this.messages.push(message);
    for (const listener of [...this.listeners]) listener(message);
    return message;
  }

  entries(match?: MessageMatch | MessagePredicate): LoggedMessage[] {
    return match ? this.messages.filter((message) => matchesMessage(message, match)) : [...this.messages];
  }

  /** The messages from log index `start` on (those still held). */
  entriesFrom(start: number): LoggedMessage[] {
    return this.messages.slice(Math.max(0, start - this.cleared));
  }

  /** The index the next message gets; a mark taken before a clear still counts from the same place. */
  get length(): number {
    return this.cleared + this.messages.length;
  }

  /** The index of the oldest message still held. */
  get firstIndex(): number {
    return this.cleared;
  }

  /** Forgets every message so far; the numbering goes on, so marks and waits keep their meaning. */
  clear(): void {
    this.cleared = this.length;
    this.messages = [];
  }

  /** Calls the listener with every message appended from now on; returns the removal. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The first message at or after `since` that matches, already logged or still to come.
   * Rejects after the time-out with the last messages in the error, so a failing test shows what did come.
   */
  waitFor(match: MessageMatch | MessagePredicate, options: WaitOptions = {}): Promise<LoggedMessage> {
    const since = options.since ?? 0;
    const found = this.messages.find((message) => message.index >= since && matchesMessage(message, match));
    if (found) return Promise.resolve(found);
    const timeoutMs = options.timeoutMs ?? 5_000;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no message matching ${describe(match)} came in ${timeoutMs} ms; ${this.tail()}`));
      }, timeoutMs);
      const stop = this.subscribe((message) => {
        if (!matchesMessage(message, match)) return;
        clearTimeout(timer);
        stop();
        resolve(message);
      });
    });
  }

  private tail(): string {
    const last = this.messages
      .slice(-8)
      .map((message) => `${message.direction} ${message.kind} ${message.method ?? ''}`);
    return `last messages: ${last.join(' | ') || 'none'}`;
  }
}

function describe(match: MessageMatch | MessagePredicate): string {
  return typeof match === 'function' ? 'the predicate' : JSON.stringify(match);
}
