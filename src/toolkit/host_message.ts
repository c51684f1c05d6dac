import { isMap } from '../utils/json_values';

/**
 * The messages that cross the WebView channel, parsed once at the edge.
 * Nothing past the transport handles raw text.
 */

export type MessageKind = 'invoke' | 'result' | 'error' | 'notImplemented' | 'ready' | 'lifecycle';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface InvokeMessage {
  channel: string;
  kind: 'invoke';
  seq: number;
  /**
   * The channel method. Null for a host invoke whose "method" is missing or
   * not a text: malformed, but its seq is known, so it still gets its one answer.
   */
  method: string | null;
  arguments: unknown;
}

export interface ResultMessage {
  channel: string;
  kind: 'result';
  seq: number;
  result: unknown;
}

export interface ErrorMessage {
  channel: string;
  kind: 'error';
  seq: number;
  code: string;
  message: string | null;
  details: unknown;
}

export interface NotImplementedMessage {
  channel: string;
  kind: 'notImplemented';
  seq: number;
}

export interface ReadyMessage {
  channel: string;
  kind: 'ready';
  /** The wire format's version: always sent by the module, not read from the host. */
  protocol?: number;
  /** The module's version: always sent by the module, not read from the host. */
  module?: string;
}

export interface LifecycleMessage {
  channel: string;
  kind: 'lifecycle';
  state: LifecycleState;
}

export type HostMessage =
  InvokeMessage | ResultMessage | ErrorMessage | NotImplementedMessage | ReadyMessage | LifecycleMessage;

export type ParseOutcome = { ok: true; message: HostMessage } | { ok: false; reason: string };

const LIFECYCLE_STATES: readonly string[] = ['resumed', 'inactive', 'paused'];

function isSeq(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Reads one JSON text of the channel. Texts of another channel, texts that are
 * not JSON objects, and objects whose keys do not fit their kind are refused
 * with a reason (for the debug console); nothing is ever evaluated.
 */
export function parseHostMessage(text: unknown, channel: string): ParseOutcome {
  if (typeof text !== 'string') return { ok: false, reason: 'message is not a text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'message is not JSON' };
  }
  if (!isMap(value)) return { ok: false, reason: 'message is not a JSON object' };
  if (value.channel !== channel)
    return { ok: false, reason: `message of another channel: ${shown(value.channel)}` };
  return readKind(value, channel);
}

function readKind(value: Record<string, unknown>, channel: string): ParseOutcome {
  const kind = value.kind;
  switch (kind) {
    case 'invoke':
      if (!isSeq(value.seq)) return refuse(kind, 'seq');
      return ok({
        channel,
        kind,
        seq: value.seq,
        method: typeof value.method === 'string' ? value.method : null,
        arguments: value.arguments ?? null,
      });
    case 'result':
      if (!isSeq(value.seq)) return refuse(kind, 'seq');
      return ok({ channel, kind, seq: value.seq, result: value.result ?? null });
    case 'error':
      if (!isSeq(value.seq)) return refuse(kind, 'seq');
      return ok({
        channel,
        kind,
        seq: value.seq,
        code: typeof value.code === 'string' ? value.code : 'error',
        message: typeof value.message === 'string' ? value.message : null,
        details: value.details ?? null,
      });
    case 'notImplemented':
      if (!isSeq(value.seq)) return refuse(kind, 'seq');
      return ok({ channel, kind, seq: value.seq });
    case 'ready':
      return ok({ channel, kind });
    case 'lifecycle':
      if (typeof value.state !== 'string' || !LIFECYCLE_STATES.includes(value.state))
        return refuse(kind, 'state');
      return ok({ channel, kind, state: value.state as LifecycleState });
    default:
      return { ok: false, reason: `message without a known kind: ${shown(kind)}` };
  }
}

// Named, not written out: String() throws for a decoded map with a "toString" key of its own, and
// writing out a value nested thousands of levels deep runs out of stack.
function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'a map';
  return String(value);
}

function ok(message: HostMessage): ParseOutcome {
  return { ok: true, message };
}

function refuse(kind: string, key: string): ParseOutcome {
  return { ok: false, reason: `"${kind}" message with a missing or wrong "${key}"` };
}
