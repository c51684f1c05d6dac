import type { HostMessage } from './host_message';

/**
 * A message that cannot be written as JSON text: a value nested deeper than
 * the encoder's stack, a cycle, or a BigInt. Nothing of it has left the page.
 */
export class MessageEncodingError extends Error {
  constructor(readonly reason: unknown) {
    super(`the message cannot be written as JSON: ${String(reason)}`);
    this.name = 'MessageEncodingError';
  }
}

/** The JSON text of one message; throws `MessageEncodingError` when there is none. */
export function encodeMessage(message: HostMessage): string {
  try {
    return JSON.stringify(message);
  } catch (reason) {
    throw new MessageEncodingError(reason);
  }
}
