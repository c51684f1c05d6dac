// Checks a transcript of the channel (JSON Lines: {"time", "direction", "text"} a message) against
// the channel's schema and the rules a host must keep: every answer names its call, every call the
// module passes handlers to is answered exactly once, any other call at most once, and each answer's
// data is of its operation's kind. Used by scripts/check_transcript.mjs and its tests.
import { channelValidators } from './channel_schema.mjs';

/** What one message is, in a few words, for a report. */
function summaryOf(direction, message) {
  if (typeof message !== 'object' || message === null) return `${direction} (no message)`;
  const parts = [direction, message.kind];
  if (message.seq !== undefined) parts.push(`seq ${message.seq}`);
  const args = message.arguments;
  if (message.kind === 'invoke' && typeof args === 'object' && args !== null) {
    if (typeof args.method === 'string') parts.push(args.method);
    if (args.id !== undefined) parts.push(`id ${args.id}`);
  }
  if (message.kind === 'result' && typeof message.result === 'object' && message.result !== null) {
    if (message.result.id !== undefined) parts.push(`id ${message.result.id}`);
  }
  if (message.kind === 'lifecycle') parts.push(message.state);
  return parts.join(' ');
}

function parseJson(text) {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The calls of one page load, by seq, both ways: the module's "veskSend" calls and the host's calls
 * into the module. Both sides count their seq afresh in every page load, which begins with "ready".
 */
class PageLoad {
  constructor(startLine) {
    this.startLine = startLine;
    this.moduleCalls = new Map();
    this.hostCalls = new Map();
  }
}

/**
 * Checks the text of a transcript. Answers every message with its line number and summary, and every
 * problem with the line it is found at; `ok` is true when there is none.
 */
export function checkTranscript(text, validators = channelValidators()) {
  const messages = [];
  const problems = [];
  const problem = (line, detail) => problems.push({ line, detail });
  let load = new PageLoad(0);
  let loads = 0;

  const endPageLoad = (reason) => {
    for (const call of load.moduleCalls.values()) {
      if (call.answers === 0 && call.withHandlers) {
        if (reason === 'end') problem(call.line, `${call.name} was never answered`);
      }
    }
    for (const call of load.hostCalls.values()) {
      if (call.answers === 0 && reason === 'end')
        problem(call.line, `the module never answered ${call.name}`);
    }
  };

  const moduleCall = (line, message) => {
    const envelope = message.arguments;
    const name = `call ${envelope?.method ?? '?'} (id ${envelope?.id ?? '?'}, seq ${message.seq})`;
    if (load.moduleCalls.has(message.seq)) {
      problem(
        line,
        `seq ${message.seq} of the module is used a second time in this page load (first at line ${load.moduleCalls.get(message.seq).line})`,
      );
      return;
    }
    load.moduleCalls.set(message.seq, {
      line,
      name,
      envelope,
      withHandlers: validators.hasHandlers(envelope),
      answers: 0,
    });
  };

  const hostAnswer = (line, message) => {
    const call = load.moduleCalls.get(message.seq);
    if (!call) {
      problem(
        line,
        `the answer names no call of the module: seq ${message.seq} is unknown in this page load`,
      );
      return;
    }
    call.answers += 1;
    if (call.answers > 1) {
      problem(line, `${call.name} of line ${call.line} is answered a second time`);
      return;
    }
    if (message.kind === 'notImplemented' && call.withHandlers) {
      problem(
        line,
        `${call.name} is answered "notImplemented", which runs none of its handlers: answer "succ" 0 or an "error"`,
      );
    }
    if (message.kind !== 'result' || typeof message.result !== 'object' || message.result === null) return;
    const reply = message.result;
    const id = call.envelope?.id;
    if (reply.id !== id) {
      problem(
        line,
        `the reply's "id" ${JSON.stringify(reply.id)} is not its call's id ${id} (line ${call.line}): the module hands it to the call of that id instead`,
      );
      return;
    }
    if (!schemaOk) return;
    const kind = validators.callAndReply(call.envelope, reply);
    for (const error of kind.errors) problem(line, `the answer to ${call.name} is not of its kind: ${error}`);
  };

  const hostCall = (line, message) => {
    const name = `the host's call ${message.arguments?.method ?? '?'} (seq ${message.seq})`;
    if (load.hostCalls.has(message.seq)) {
      problem(
        line,
        `seq ${message.seq} of the host is used a second time in this page load (first at line ${load.hostCalls.get(message.seq).line})`,
      );
      return;
    }
    load.hostCalls.set(message.seq, { line, name, call: message.arguments, answers: 0 });
  };

  const moduleAnswer = (line, message) => {
    const call = load.hostCalls.get(message.seq);
    if (!call) {
      problem(
        line,
        `the module's answer names no call of the host: seq ${message.seq} is unknown in this page load`,
      );
      return;
    }
    call.answers += 1;
    if (call.answers > 1) {
      problem(line, `${call.name} of line ${call.line} is answered a second time`);
      return;
    }
    if (message.kind !== 'result' || !schemaOk) return;
    for (const error of validators.hostCallAndAnswer(call.call, message.result).errors) {
      problem(line, `the answer to ${call.name} is not of its kind: ${error}`);
    }
  };

  let schemaOk = true;
  const lines = text.split('\n');
  lines.forEach((raw, index) => {
    const line = index + 1;
    if (raw.trim() === '') return;
    const entry = parseJson(raw);
    const value = entry.value;
    if (!entry.ok || typeof value !== 'object' || value === null) {
      problem(line, 'not a transcript line: a JSON object {"time", "direction", "text"} is wanted');
      return;
    }
    if (value.direction === 'note') return;
    if ((value.direction !== 'toHost' && value.direction !== 'toModule') || typeof value.text !== 'string') {
      problem(
        line,
        'not a transcript line: "direction" must be "toHost" or "toModule", and "text" the message',
      );
      return;
    }
    const parsed = parseJson(value.text);
    const message = parsed.ok ? parsed.value : undefined;
    messages.push({ line, summary: summaryOf(value.direction, message) });
    if (!parsed.ok) {
      problem(line, 'the message is not JSON');
      return;
    }
    const verdict = validators.message(value.direction, message);
    for (const error of verdict.errors) problem(line, `not in the schema: ${error}`);
    // A message the schema refuses is still paired with its call where it names one, so that one
    // fault is told once: an answer with a wrong key still answers its call.
    schemaOk = verdict.ok;
    if (typeof message !== 'object' || message === null || !Number.isSafeInteger(message.seq ?? 0)) return;
    if (value.direction === 'toHost') {
      if (message.kind === 'ready') {
        endPageLoad('reload');
        load = new PageLoad(line);
        loads += 1;
      } else if (message.kind === 'invoke') moduleCall(line, message);
      else if (message.kind === 'result' || message.kind === 'error') moduleAnswer(line, message);
    } else if (message.kind === 'invoke') hostCall(line, message);
    else if (message.kind !== 'lifecycle') hostAnswer(line, message);
  });
  endPageLoad('end');
  problems.sort((first, second) => first.line - second.line);
  return { ok: problems.length === 0, messages, pageLoads: loads, problems };
}

/** Whether XML 1.0 can hold the character at all: no control character but tab and line ends. */
function holdable(character) {
  const code = character.codePointAt(0);
  return code >= 0x20 || code === 0x9 || code === 0xa || code === 0xd;
}

function xml(text) {
  return [...String(text)]
    .filter(holdable)
    .join('')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * The result as JUnit XML, for a host's CI: one test case a message (and one for a line that holds
 * none), failed with every problem found at its line.
 */
export function junitReport(result, name) {
  const byLine = new Map();
  for (const { line, detail } of result.problems) byLine.set(line, [...(byLine.get(line) ?? []), detail]);
  const cases = result.messages.map(({ line, summary }) => ({ line, summary }));
  for (const line of byLine.keys()) {
    if (!cases.some((entry) => entry.line === line)) cases.push({ line, summary: 'not a message' });
  }
  cases.sort((first, second) => first.line - second.line);
  const failures = cases.filter((entry) => byLine.has(entry.line)).length;
  const body = cases
    .map(({ line, summary }) => {
      const title = `line ${line}: ${summary}`;
      const found = byLine.get(line);
      if (!found) return `    <testcase classname="${xml(name)}" name="${xml(title)}"/>`;
      const failuresOfLine = found
        .map(
          (detail) =>
            `      <failure message="${xml(`line ${line}: ${detail}`)}">${xml(`line ${line}: ${detail}`)}</failure>`,
        )
        .join('\n');
      return `    <testcase classname="${xml(name)}" name="${xml(title)}">\n${failuresOfLine}\n    </testcase>`;
    })
    .join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<testsuites name="channel transcript" tests="${cases.length}" failures="${failures}">`,
    `  <testsuite name="${xml(name)}" tests="${cases.length}" failures="${failures}">`,
    body,
    '  </testsuite>',
    '</testsuites>',
    '',
  ].join('\n');
}
