import { cutEnd } from '../utils/text_cut';

/**
 * The longest text of a host log line, in UTF-16 units. A log line is for
 * people to read; a whole reply echoed into it (megabytes, at times) only
 * costs the host's log store and the wire.
 */
export const LOG_LINE_MAX_CHARS = 4096;

/**
 * The text of one log line: as it is up to the bound; beyond it, its first
 * 4,096 units (one fewer where the cut would split a surrogate pair) and a
 * note of how many were left out.
 */
export function boundLogLine(text: string): string {
  if (text.length <= LOG_LINE_MAX_CHARS) return text;
  const end = cutEnd(text, LOG_LINE_MAX_CHARS);
  return `${text.slice(0, end)}…(${text.length - end} characters left out)`;
}
