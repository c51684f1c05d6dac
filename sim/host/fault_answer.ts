import type { HostMessage } from '../../src/toolkit/host_message';
import type { FaultDecision } from './fault_plan';
import { HostErrorCode, hostError } from './host_error';

/** The "code" of the platform error a faulty host raises. */
export const FAULT_ERROR_CODE = 'fault';

/**
 * The answer that stands in for the call when the decision says the host
 * fails it: a platform error, or a reply map with "succ" 0. Null when the
 * call is to be performed and answered as usual.
 */
export function faultAnswer(
  decision: FaultDecision,
  seq: number,
  id: number,
  channel: string,
): HostMessage | null {
  switch (decision.answer) {
    case 'error':
      return {
        channel,
        kind: 'error',
        seq,
        code: FAULT_ERROR_CODE,
        message: 'the host failed the call (fault plan)',
        details: null,
      };
    case 'failure':
      return {
        channel,
        kind: 'result',
        seq,
        result: {
          id,
          succ: 0,
          data: hostError(HostErrorCode.simulated, 'a failure chosen by the fault plan'),
        },
      };
    case 'result':
      return null;
  }
}

/**
 * The reply map as a faulty host writes it: the next call's "id", "succ" as a boolean, "data" as a
 * JSON text, as the decision says. Any other answer goes as it is.
 */
export function withReplyFaults(message: HostMessage, decision: FaultDecision): HostMessage {
  if (message.kind !== 'result' || (!decision.wrongId && !decision.boolSucc && !decision.textData))
    return message;
  const reply = message.result as { id: number; succ: number; data: unknown };
  const faulty: Record<string, unknown> = { ...reply };
  if (decision.wrongId) faulty.id = reply.id + 1;
  if (decision.boolSucc) faulty.succ = reply.succ === 1;
  if (decision.textData) faulty.data = JSON.stringify(reply.data ?? null);
  return { ...message, result: faulty };
}
