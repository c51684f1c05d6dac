import type { ConformanceReport } from '../../src/bridge/channel_types';
import type { HostMessage } from '../../src/toolkit/host_message';
import type { LoggedMessage } from './logged_message';

export type LogEntry = Omit<LoggedMessage, 'index' | 'time'>;

/** The module call an answer belongs to (an envelope will do), named in the log beside the answer. */
export interface CallRef {
  id: number | null;
  method: string | null;
  url?: unknown;
}

/** One of the host's calls into the module, named beside the module's answer to it. */
export interface HostCallRef {
  method: string;
  url: string | null;
}

/** The log line of a message the module sent; `callOfSeq` names the host call an answer is for. */
export function incomingEntry(
  message: HostMessage,
  text: string,
  callOfSeq: (seq: number) => HostCallRef | null,
): LogEntry {
  const envelope = message.kind === 'invoke' ? recordOrNull(message.arguments) : null;
  const seq = 'seq' in message ? message.seq : null;
  const hostCall = !envelope && message.kind !== 'invoke' && seq !== null ? callOfSeq(seq) : null;
  return {
    direction: 'toHost',
    kind: message.kind,
    seq,
    method: envelope ? stringOrNull(envelope.method) : (hostCall?.method ?? null),
    id: envelope ? integerOrNull(envelope.id) : null,
    url: envelope ? stringOrNull(envelope.url) : (hostCall?.url ?? null),
    payload: payloadOf(message),
    text,
  };
}

/** The log line of a message the host sends. */
export function outgoingEntry(message: HostMessage, text: string, call?: CallRef): LogEntry {
  let method: string | null = call?.method ?? null;
  let url = stringOrNull(call?.url);
  if (message.kind === 'invoke') {
    const args = recordOrNull(message.arguments);
    method = stringOrNull(args?.method);
    url = stringOrNull(args?.url);
  }
  if (message.kind === 'lifecycle') method = message.state;
  return {
    direction: 'toModule',
    kind: message.kind,
    seq: 'seq' in message ? message.seq : null,
    method,
    id: call?.id ?? null,
    url,
    payload: payloadOf(message),
    text,
  };
}

export function unreadableEntry(text: unknown, reason: string): LogEntry {
  return {
    direction: 'toHost',
    kind: 'unreadable',
    seq: null,
    method: null,
    id: null,
    url: null,
    payload: { reason },
    text: typeof text === 'string' ? text : String(text),
  };
}

export function noteEntry(kind: string, payload: unknown): LogEntry {
  return { direction: 'note', kind, seq: null, method: null, id: null, url: null, payload, text: '' };
}

function payloadOf(message: HostMessage): unknown {
  switch (message.kind) {
    case 'invoke':
      return message.arguments;
    case 'result':
      return message.result;
    case 'error':
      return { code: message.code, message: message.message, details: message.details };
    case 'lifecycle':
      return message.state;
    default:
      return null;
  }
}

export function recordOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The conformance page's report, which the module's own reading of messages does not know: the
 * report and its log line, or null for any other text.
 */
export function reportOf(
  text: unknown,
  channel: string,
): { report: ConformanceReport; entry: LogEntry } | null {
  if (typeof text !== 'string' || !text.includes('"report"')) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const message = recordOrNull(value);
  const report = recordOrNull(message?.report);
  if (message?.kind !== 'report' || message.channel !== channel || report === null) return null;
  return {
    report: report as unknown as ConformanceReport,
    entry: {
      direction: 'toHost',
      kind: 'report',
      seq: null,
      method: null,
      id: null,
      url: null,
      payload: report,
      text,
    },
  };
}
