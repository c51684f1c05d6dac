import { describe, expect, it } from 'vitest';
import { answerChecks, schemaProblem, unknownOperationProblem } from './answer_checks';
import type { Json, Received, SentCall } from './channel_probe';

const CHANNEL = 'com.example.phonics/f2n';

function received(message: Json): Received {
  return { text: JSON.stringify(message), message };
}

function call(envelope: Json, ...answers: Json[]): SentCall {
  return {
    seq: 3,
    envelope: { ...envelope, id: 1003 } as SentCall['envelope'],
    answers: answers.map((answer) => received({ channel: CHANNEL, seq: 3, ...answer })),
  };
}

const VERSIONS = { method: 'BridgeInvoke.getComponentVersion', project: 'p', component: 'c' };
const reply = (result: unknown) => ({ kind: 'result', result });

const verdicts = (sent: SentCall) =>
  answerChecks('query', sent, 2_000).map((check) => [check.ok, check.detail]);

describe('answerChecks of a call with handlers', () => {
  it('passes an answer that comes once, names its call, and has an integer succ and data of its kind', () => {
    expect(verdicts(call(VERSIONS, reply({ id: 1003, succ: 1, data: { versions: [] } })))).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
      [true, ''],
    ]);
  });

  it.each<[string, Json[], (string | true)[]]>([
    ['no answer', [], ['no answer in 2 s', 'no answer', 'no answer', 'no answer']],
    [
      'two answers',
      [
        reply({ id: 1003, succ: 1, data: { versions: [] } }),
        reply({ id: 1003, succ: 1, data: { versions: [] } }),
      ],
      ['answered 2 times', true, true, true],
    ],
    [
      'another id',
      [reply({ id: 1004, succ: 1, data: { versions: [] } })],
      [true, 'the reply\'s "id" is 1004, the call\'s is 1003', true, true],
    ],
    [
      'a boolean succ',
      [reply({ id: 1003, succ: true, data: { versions: [] } })],
      [true, true, '"succ" is true', 'no reply map to look at'],
    ],
    [
      'data as a text',
      [reply({ id: 1003, succ: 1, data: '{"versions":[]}' })],
      [true, true, true, '/reply/data must be object'],
    ],
    [
      'a result that is no reply map',
      [reply('done')],
      [true, 'the result is "done", not a reply map', '"succ" is undefined', 'no reply map to look at'],
    ],
    [
      'an error answer',
      [{ kind: 'error', code: 'x', message: null, details: null }],
      [true, true, true, true],
    ],
    [
      '"notImplemented"',
      [{ kind: 'notImplemented' }],
      [
        '"notImplemented", which runs none of the module\'s handlers: answer "succ" 0 or an "error"',
        true,
        true,
        true,
      ],
    ],
  ])('tells %s', (_name, answers, expected) => {
    const checks = answerChecks('query', call(VERSIONS, ...answers), 2_000);
    expect(checks.map((check) => (check.ok ? true : check.detail))).toEqual(expected);
    expect(checks.map((check) => check.name)).toEqual([
      'query: answered once',
      'query: its seq and id name the call',
      'query: "succ" is an integer',
      'query: "data" is of its kind',
    ]);
  });

  it('takes any failure data where the module reads none, and asks errCode and errMessage of a server failure', () => {
    expect(verdicts(call(VERSIONS, reply({ id: 1003, succ: 0, data: 'offline' })))[3]).toEqual([true, '']);
    const post = { method: 'BridgeNet.httpPost', url: 'a', para: {}, needCache: false };
    expect(verdicts(call(post, reply({ id: 1003, succ: 0, data: 'offline' })))[3]).toEqual([
      false,
      '/reply/data must be object',
    ]);
  });
});

describe('answerChecks of a call without handlers', () => {
  const log = { method: 'BridgeLog.errorLog', module: 'ai', msg: 'm' };

  it.each<[string, Json[], string | true]>([
    ['no answer', [], true],
    ['one answer', [reply({ id: 1003, succ: 1, data: null })], true],
    ['"notImplemented"', [{ kind: 'notImplemented' }], true],
    ['two answers', [reply({ id: 1003, succ: 1 }), reply({ id: 1003, succ: 1 })], 'answered 2 times'],
    ['another id', [reply({ id: 7, succ: 1 })], 'the reply\'s "id" is 7, the call\'s is 1003'],
    ['a boolean succ', [reply({ id: 1003, succ: false })], '"succ" is false'],
  ])('with %s is %s', (_name, answers, expected) => {
    const [check] = answerChecks('log', call(log, ...answers), 2_000);
    expect(check.name).toBe('log: answered at most once, naming its call');
    expect(check.ok ? true : check.detail).toBe(expected);
  });
});

describe('unknownOperationProblem', () => {
  const unknown = { method: 'BridgeConformance.unknownOperation' };

  it.each<[string, Json[], string | null]>([
    ['a failure', [reply({ id: 1003, succ: 0, data: { errCode: -4, errMessage: 'unknown' } })], null],
    ['another integer', [reply({ id: 1003, succ: 7 })], null],
    ['an error', [{ kind: 'error', code: 'unknown', message: null, details: null }], null],
    ['silence', [], 'no answer in 2 s: the module would wait for ever'],
    [
      '"notImplemented"',
      [{ kind: 'notImplemented' }],
      '"notImplemented" is for channel methods: it runs none of the module\'s handlers',
    ],
    ['succ 1', [reply({ id: 1003, succ: 1 })], 'answered with "succ" 1, as if it had done it'],
    ['two answers', [reply({ id: 1003, succ: 0 }), reply({ id: 1003, succ: 0 })], 'answered 2 times'],
  ])('answered with %s: %s', (_name, answers, expected) => {
    expect(unknownOperationProblem(call(unknown, ...answers), 2_000)).toBe(expected);
  });
});

describe('schemaProblem', () => {
  it.each<[string, Json | null, string | null]>([
    ['a reply', { channel: CHANNEL, kind: 'result', seq: 1, result: { id: 1001, succ: 1 } }, null],
    ['a lifecycle message', { channel: CHANNEL, kind: 'lifecycle', state: 'paused' }, null],
    [
      'a back press',
      {
        channel: CHANNEL,
        kind: 'invoke',
        seq: 1,
        method: 'call',
        arguments: { method: 'naviBarBackClicked' },
      },
      null,
    ],
    [
      'a reply with a key too many',
      { channel: CHANNEL, kind: 'result', seq: 1, result: { id: 1001, succ: 1, ok: true } },
      '/result must NOT have additional properties',
    ],
    [
      'a kind of no message',
      { channel: CHANNEL, kind: 'ready' },
      'no message of the host has the kind "ready"',
    ],
    ['no JSON object', null, 'not a JSON object'],
  ])('of %s is %s', (_name, message, expected) => {
    const problem = schemaProblem({ text: '', message });
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });
});
