import { type LoggedMessage, type MessageDirection, safeJson, searchText } from '../host/logged_message';
import type { MessageLog } from '../host/message_log';

export type DirectionChoice = 'all' | MessageDirection;

/** Newest at the top, or oldest at the top with the list kept scrolled to the newest at the bottom. */
export type MessageOrder = 'newestFirst' | 'follow';

/** Runs a redraw later; the panel uses the next animation frame. */
export type Scheduler = (run: () => void) => void;

/**
 * What the message panel shows: a text to look for (in method, kind, address and
 * the whole message text), a direction, the order, and the rows opened to their full payload.
 * It follows the log and tells its view at most once per scheduled redraw, as
 * a busy module sends thousands of messages; new messages are matched once each.
 */
export class MessageFilter {
  text = '';
  direction: DirectionChoice = 'all';
  order: MessageOrder = 'newestFirst';
  readonly expanded = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private redrawScheduled = false;
  private matching: LoggedMessage[] = [];
  private scanned = 0;

  constructor(
    private readonly log: MessageLog,
    readonly limit = 400,
    private readonly schedule: Scheduler = defaultScheduler,
  ) {}

  setText(text: string): void {
    this.text = text;
    this.filterChanged();
  }

  setDirection(direction: DirectionChoice): void {
    this.direction = direction;
    this.filterChanged();
  }

  setOrder(order: MessageOrder): void {
    this.order = order;
    this.changed();
  }

  /** Empties the log, and so the panel; later messages show as they come. */
  clear(): void {
    this.log.clear();
    this.expanded.clear();
    this.filterChanged();
  }

  toggle(index: number): void {
    if (this.expanded.has(index)) this.expanded.delete(index);
    else this.expanded.add(index);
    this.changed();
  }

  matches(message: LoggedMessage): boolean {
    if (this.direction !== 'all' && message.direction !== this.direction) return false;
    const needle = this.text.trim().toLowerCase();
    if (needle === '') return true;
    const haystack = `${message.kind} ${message.method ?? ''} ${message.id ?? ''} ${message.url ?? ''} ${searchText(message)}`;
    return haystack.toLowerCase().includes(needle);
  }

  /** The newest `limit` matching messages in the chosen order, and how many matched in all. */
  visible(): { rows: LoggedMessage[]; matched: number } {
    if (this.matching.length > 0 && this.matching[0].index < this.log.firstIndex) {
      // The log was cleared behind the panel's back.
      this.matching = this.matching.filter((message) => message.index >= this.log.firstIndex);
    }
    for (const message of this.log.entriesFrom(this.scanned)) {
      if (this.matches(message)) this.matching.push(message);
    }
    this.scanned = this.log.length;
    const newest = this.matching.slice(-this.limit);
    return { rows: this.order === 'newestFirst' ? newest.reverse() : newest, matched: this.matching.length };
  }

  /** Follows the log until the returned removal is called. */
  follow(): () => void {
    return this.log.subscribe(() => {
      if (this.redrawScheduled) return;
      this.redrawScheduled = true;
      this.schedule(() => {
        this.redrawScheduled = false;
        this.changed();
      });
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with everything the view draws. */
  snapshot(): number {
    return this.version;
  }

  private filterChanged(): void {
    this.matching = [];
    this.scanned = 0;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function defaultScheduler(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/** Hours to milliseconds of the local clock, as the panel shows times. */
export function clockTime(time: number): string {
  const date = new Date(time);
  const two = (value: number): string => String(value).padStart(2, '0');
  const milliseconds = String(date.getMilliseconds()).padStart(3, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${milliseconds}`;
}

export function payloadLine(message: LoggedMessage, length = 160): string {
  const text = safeJson(message.payload);
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

export function payloadBlock(message: LoggedMessage): string {
  try {
    return JSON.stringify(message.payload, null, 2) ?? String(message.payload);
  } catch {
    return String(message.payload);
  }
}

export const DIRECTION_LABELS: Readonly<Record<MessageDirection, string>> = {
  toHost: 'module → host',
  toModule: 'host → module',
  note: 'host note',
};
