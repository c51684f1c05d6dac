import {
  callAndReply,
  callWithHandlers,
  hostCallInvoke,
  lifecycle,
  notImplemented,
  type Validator,
  veskSendError,
  veskSendResult,
} from 'virtual:channel-validators';
import type { ConformanceCheck } from '../src/bridge/channel_types';
import type { Json, Received, SentCall } from './channel_probe';

/** Ajv's errors as a few short words: where, and what is wrong there. */
export function errorsOf(validate: Validator): string {
  const lines = (validate.errors ?? [])
    .filter((error) => error.keyword !== 'oneOf' && error.keyword !== 'if')
    .map((error) =>
      `${error.instancePath === '' ? 'the message' : error.instancePath} ${error.message ?? ''}`.trim(),
    );
  return [...new Set(lines)].slice(0, 3).join('; ');
}

/** Whether the page passed the call reply handlers, so that the host must answer it exactly once. */
export function hasHandlers(call: SentCall): boolean {
  return callWithHandlers(call.envelope);
}

function reply(answer: Received): Json | null {
  const result = answer.message?.result;
  return typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as Json) : null;
}

/** Why one answer does not name its call, or null when it does. */
function misnamed(call: SentCall, answer: Received): string | null {
  if (answer.message?.kind !== 'result') return null;
  const map = reply(answer);
  if (map === null) return `the result is ${JSON.stringify(answer.message.result)}, not a reply map`;
  if (map.id !== call.envelope.id)
    return `the reply's "id" is ${JSON.stringify(map.id)}, the call's is ${call.envelope.id}`;
  return null;
}

function succProblem(answer: Received): string | null {
  if (answer.message?.kind !== 'result') return null;
  const succ = reply(answer)?.succ;
  return Number.isInteger(succ) ? null : `"succ" is ${JSON.stringify(succ)}`;
}

function kindProblem(call: SentCall, answer: Received): string | null {
  if (answer.message?.kind !== 'result') return null;
  const map = reply(answer);
  if (map === null || !Number.isInteger(map.succ)) return 'no reply map to look at';
  return callAndReply({ call: call.envelope, reply: map }) ? null : errorsOf(callAndReply);
}

/** How the answer count of a call went, or null when it was right. */
function countProblem(call: SentCall, withHandlers: boolean, waitedMs: number): string | null {
  const count = call.answers.length;
  if (count === 0) return withHandlers ? `no answer in ${waitedMs / 1000} s` : null;
  if (count > 1) return `answered ${count} times`;
  if (call.answers[0].message?.kind === 'notImplemented' && withHandlers) {
    return '"notImplemented", which runs none of the module\'s handlers: answer "succ" 0 or an "error"';
  }
  return null;
}

/**
 * The checks of one call that the module passes handlers to: it is answered once, its seq and id
 * name it, "succ" is an integer, and "data" is of its operation's kind. A call without handlers
 * has one: it is answered at most once, and an answer it gets names it.
 */
export function answerChecks(label: string, call: SentCall, waitedMs: number): ConformanceCheck[] {
  const withHandlers = hasHandlers(call);
  const [answer] = call.answers;
  const count = countProblem(call, withHandlers, waitedMs);
  if (!withHandlers) {
    const problem = count ?? (answer ? (misnamed(call, answer) ?? succProblem(answer)) : null);
    return [
      {
        name: `${label}: answered at most once, naming its call`,
        ok: problem === null,
        detail: problem ?? '',
      },
    ];
  }
  const none = 'no answer';
  const named = answer ? misnamed(call, answer) : none;
  const succ = answer ? succProblem(answer) : none;
  const kind = answer ? kindProblem(call, answer) : none;
  return [
    { name: `${label}: answered once`, ok: count === null, detail: count ?? '' },
    { name: `${label}: its seq and id name the call`, ok: named === null, detail: named ?? '' },
    { name: `${label}: "succ" is an integer`, ok: succ === null, detail: succ ?? '' },
    { name: `${label}: "data" is of its kind`, ok: kind === null, detail: kind ?? '' },
  ];
}

/** Whether one of the host's calls was answered once, with "succ" 0 or an "error": what an unknown operation needs. */
export function unknownOperationProblem(call: SentCall, waitedMs: number): string | null {
  const [answer] = call.answers;
  if (!answer) return `no answer in ${waitedMs / 1000} s: the module would wait for ever`;
  if (call.answers.length > 1) return `answered ${call.answers.length} times`;
  const kind = answer.message?.kind;
  if (kind === 'error') return null;
  if (kind === 'notImplemented')
    return '"notImplemented" is for channel methods: it runs none of the module\'s handlers';
  const succ = reply(answer)?.succ;
  if (!Number.isInteger(succ)) return `"succ" is ${JSON.stringify(succ)}`;
  return succ === 1 ? 'answered with "succ" 1, as if it had done it' : null;
}

const BY_KIND: Record<string, Validator> = {
  result: veskSendResult,
  error: veskSendError,
  notImplemented,
  invoke: hostCallInvoke,
  lifecycle,
};

/** Why one text of the host does not fit the channel's schema, or null when it does. */
export function schemaProblem(received: Received): string | null {
  const { message } = received;
  if (message === null) return 'not a JSON object';
  const validate = BY_KIND[String(message.kind)];
  if (!validate) return `no message of the host has the kind ${JSON.stringify(message.kind)}`;
  return validate(message) ? null : errorsOf(validate);
}
