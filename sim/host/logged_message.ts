/** One line of the host's message log. */
export type MessageDirection =
  /** A message the module sent to the host. */
  | 'toHost'
  /** A message the host sent to the module. */
  | 'toModule'
  /** Something the host did or refused on its own: a server request, a bad message, a call left unanswered. */
  | 'note';

export interface LoggedMessage {
  /** Position in the log, from 0; tests use it to look only at what came later. */
  index: number;
  /** Milliseconds since the epoch. */
  time: number;
  direction: MessageDirection;
  /** The message kind ("invoke", "result", "ready", …); for notes the kind of note ("ignored", "server", …). */
  kind: string;
  /** The transport number, where the message has one. */
  seq: number | null;
  /**
   * What the message is about: the envelope's "method" of a module call, the "method"
   * of a host call's argument, the same for their answers, the state of a lifecycle message.
   */
  method: string | null;
  /** The envelope "id" of a module call and of its reply. */
  id: number | null;
  /**
   * The address the call is about: the "url" of a module call (a server path, a file, a route)
   * or of a host call, given on the call and on its answer alike, so that one search finds both.
   */
  url: string | null;
  /** The message's content: invoke arguments, answer result, error fields, or the note's details. */
  payload: unknown;
  /** The text as it went over the wire (empty for notes). */
  text: string;
}

/** A serialisable description of messages to look for; every given field must match. */
export interface MessageMatch {
  direction?: MessageDirection;
  kind?: string;
  method?: string;
  id?: number;
  seq?: number;
  url?: string;
  /** The text of the message (or, for notes, of its payload) contains this. */
  includes?: string;
}

export type MessagePredicate = (message: LoggedMessage) => boolean;

export function matchesMessage(message: LoggedMessage, match: MessageMatch | MessagePredicate): boolean {
  if (typeof match === 'function') return match(message);
  if (match.direction !== undefined && message.direction !== match.direction) return false;
  if (match.kind !== undefined && message.kind !== match.kind) return false;
  if (match.method !== undefined && message.method !== match.method) return false;
  if (match.id !== undefined && message.id !== match.id) return false;
  if (match.seq !== undefined && message.seq !== match.seq) return false;
  if (match.url !== undefined && message.url !== match.url) return false;
  if (match.includes !== undefined && !searchText(message).includes(match.includes)) return false;
  return true;
}

/** The text a filter or an "includes" match searches in. */
export function searchText(message: LoggedMessage): string {
  return message.text !== '' ? message.text : `${message.kind} ${safeJson(message.payload)}`;
}

export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
