import { type LoggedMessage, type MessageDirection, safeJson, searchText } from '../host/logged_message';

export type DirectionChoice = 'all' | MessageDirection;

/**
 * What the message panel shows: a text to look for (in method, kind and the
 * whole message text), a direction, and the rows opened to their full payload.
 */
export class MessageFilter {
  text = '';
  direction: DirectionChoice = 'all';
  readonly expanded = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly limit = 400) {}

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  setDirection(direction: DirectionChoice): void {
    this.direction = direction;
    this.changed();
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
    const haystack = `${message.kind} ${message.method ?? ''} ${message.id ?? ''} ${searchText(message)}`;
    return haystack.toLowerCase().includes(needle);
  }

  /** The newest `limit` matching messages, oldest first, and how many matched in all. */
  visible(messages: readonly LoggedMessage[]): { rows: LoggedMessage[]; matched: number } {
    const matching = messages.filter((message) => this.matches(message));
    return { rows: matching.slice(-this.limit), matched: matching.length };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): number {
    return this.version;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Hours to milliseconds of the local clock, as the panel shows times. */
export function clockTime(time: number): string {
  const date = new Date(time);
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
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
