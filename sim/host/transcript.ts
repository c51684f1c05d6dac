import type { LoggedMessage } from './logged_message';

export interface TranscriptOptions {
  /** Also write the host's own notes (server requests, refused messages), as direction "note". */
  notes?: boolean;
  /** Write each message's time, in milliseconds since the epoch (the default); false leaves times out. */
  times?: boolean;
}

/**
 * One line of a transcript. `payload` is what the message carries: the
 * "arguments" of an invoke, the "result" of a result, {"code", "message",
 * "details"} of an error, the "state" of a lifecycle message, null for
 * "ready". With the channel name, `kind` and `seq` that rebuilds the message.
 */
export interface TranscriptLine {
  direction: LoggedMessage['direction'];
  time?: number;
  kind: string;
  seq?: number;
  method?: string;
  id?: number;
  url?: string;
  payload: unknown;
  /** Only for a text that was not a message at all: the text itself. */
  text?: string;
}

/**
 * The messages as JSON Lines: one message a line, in the order they crossed,
 * keys always in the same order, so that two runs of the same code compare line by line.
 */
export function transcriptOf(messages: readonly LoggedMessage[], options: TranscriptOptions = {}): string {
  const lines = messages
    .filter((message) => options.notes === true || message.direction !== 'note')
    .map((message) => JSON.stringify(transcriptLine(message, options.times ?? true)));
  return lines.map((line) => `${line}\n`).join('');
}

/** Keys are put in the order of `TranscriptLine`, which JSON keeps. */
function transcriptLine(message: LoggedMessage, withTime: boolean): TranscriptLine {
  const line: Partial<TranscriptLine> = { direction: message.direction };
  if (withTime) line.time = message.time;
  line.kind = message.kind;
  if (message.seq !== null) line.seq = message.seq;
  if (message.method !== null) line.method = message.method;
  if (message.id !== null) line.id = message.id;
  if (message.url !== null) line.url = message.url;
  line.payload = message.payload ?? null;
  if (message.kind === 'unreadable') line.text = message.text;
  return line as TranscriptLine;
}

/** Reads a transcript back, one line a message. */
export function readTranscript(text: string): TranscriptLine[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as TranscriptLine);
}
