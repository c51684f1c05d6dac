import type { LoggedMessage } from './logged_message';

export interface TranscriptOptions {
  /** Also write the host's own notes (server requests, refused messages) as lines of direction "note". */
  notes?: boolean;
}

/**
 * One line of a transcript: one message as it crossed the channel, its whole text, which way it
 * went and when; or, only where asked for, one of the host's notes.
 */
export interface TranscriptLine {
  /** Milliseconds since the epoch, by the clock of the host's page. */
  time: number;
  /** "toHost" (the module sent it), "toModule" (the host did) or "note". */
  direction: LoggedMessage['direction'];
  /** The message's text exactly as it crossed; for a note absent. */
  text?: string;
  /** For a note: its kind ("server", "ignored", …) and what it says. */
  note?: string;
  detail?: unknown;
}

/**
 * The messages as JSON Lines, one message a line, in the order they crossed, keys always in the
 * same order, so that two runs of the same code on the same clock compare byte for byte.
 */
export function transcriptOf(messages: readonly LoggedMessage[], options: TranscriptOptions = {}): string {
  return messages
    .filter((message) => options.notes === true || message.direction !== 'note')
    .map((message) => `${JSON.stringify(transcriptLine(message))}\n`)
    .join('');
}

function transcriptLine(message: LoggedMessage): TranscriptLine {
  if (message.direction === 'note') {
    return { time: message.time, direction: 'note', note: message.kind, detail: message.payload ?? null };
  }
  return { time: message.time, direction: message.direction, text: message.text };
}

/** Reads a transcript back, one line a message; blank lines are skipped. */
export function readTranscript(text: string): TranscriptLine[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as TranscriptLine);
}
