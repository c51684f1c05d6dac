// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_METHODS } from '../sim/host/service_calls';
import { channelValidators } from './channel_schema.mjs';

const validators = channelValidators();
const { schema } = validators;
const CHANNEL = 'com.example.phonics/f2n';

const envelope = (keys: Record<string, unknown>, method: string, id = 1002) => ({ ...keys, method, id });
const invoke = (args: unknown, seq = 2) => ({
  channel: CHANNEL,
  kind: 'invoke',
  seq,
  method: 'veskSend',
  arguments: args,
});
const reply = (result: unknown, seq = 2) => ({ channel: CHANNEL, kind: 'result', seq, result });
const hostCall = (args: unknown, seq = 1) => ({
  channel: CHANNEL,
  kind: 'invoke',
  seq,
  method: 'call',
  arguments: args,
});

/** One envelope of every operation, with the keys the module sends. */
const ENVELOPES: [string, Record<string, unknown>][] = [
  [
    'BridgeNet.httpPost',
    { url: 'tarvoapi/app/lessonpage/list', para: { course_id: '12' }, needCache: false },
  ],
  ['BridgeNet.getFile', { url: 'http://x/a.zip', para: { component: {} } }],
  ['BridgeLog.eventLog', { spm: '3.1_a', eventType: 'showEvent', eventContent: { courseID: '12' } }],
  ['BridgeLog.commonLog', { logType: 7, subType: 10009, module: 'ai', msg: 'load error' }],
  ['BridgeLog.errorLog', { module: 'ai', msg: 'bad reply' }],
  ['BridgeInvoke.setNaviBarTitle', { title: 'Unit 1' }],
  ['BridgeInvoke.dispose', {}],
  [
    'BridgeInvoke.checkLatestOfflinePackage',
    { projectId: 'p-12', projectName: 'phonics', projectRoute: 'http://x/p.zip' },
  ],
  ['BridgeInvoke.getProjectVersions', { project: 'phonics' }],
  ['BridgeInvoke.getComponentVersion', { project: 'phonics', component: 'toy' }],
  ['BridgeInvoke.downloadResource', { url: 'http://x/a.png', type: 0 }],
  ['BridgeInvoke.setResource', { key: '1204status', value: '{}' }],
  ['BridgeInvoke.updateApp', {}],
  ['BridgeRoute.openRoute', { url: 'app://activity/1' }],
  ['BridgeRoute.closeActivity', {}],
  ['BridgeAudio.stopLocalAudio', {}],
];

describe('the channel schema', () => {
  it('names in OperationName exactly the operations it has an envelope of, and the simulated host serves them all', () => {
    const named = (schema.$defs.OperationName as { enum: string[] }).enum;
    const envelopes = (schema.$defs.Envelope as { oneOf: { $ref: string }[] }).oneOf
      .map(
        (entry) =>
          schema.$defs[entry.$ref.replace('#/$defs/', '')] as { properties: { method: { const?: string } } },
      )
      .map((def) => def.properties.method.const)
      .filter((method) => method !== undefined);
    expect(envelopes).toEqual(named);
    expect([...SERVICE_METHODS].sort()).toEqual([...named].sort());
    expect(ENVELOPES.map(([method]) => method)).toEqual(named);
  });

  it.each(ENVELOPES)("takes the module's envelope of %s", (method, keys) => {
    expect(validators.message('toHost', invoke(envelope(keys, method)))).toEqual({ ok: true, errors: [] });
  });

  it.each<[string, 'toHost' | 'toModule', unknown]>([
    [
      '"ready" with its versions',
      'toHost',
      { channel: CHANNEL, kind: 'ready', protocol: 1, module: '0.1.0' },
    ],
    ['a title of null', 'toHost', invoke(envelope({ title: null }, 'BridgeInvoke.setNaviBarTitle'))],
    [
      'an event without spm or content',
      'toHost',
      invoke(envelope({ eventType: 'clickEvent' }, 'BridgeLog.eventLog')),
    ],
    [
      'an operation the host does not know',
      'toHost',
      invoke(envelope({ anything: [1] }, 'BridgeNet.noSuchCall')),
    ],
    ['the answer "1"', 'toHost', reply('1', 7)],
    ['the answer null', 'toHost', reply(null, 7)],
    [
      'an error answer',
      'toHost',
      { channel: CHANNEL, kind: 'error', seq: 3, code: 'unknownRoute', message: 'no route', details: null },
    ],
    [
      'a report',
      'toHost',
      {
        channel: CHANNEL,
        kind: 'report',
        report: { passed: 1, failed: 0, checks: [{ name: 'a', ok: true, detail: '' }] },
      },
    ],
    ['a reply map', 'toModule', reply({ id: 1002, succ: 1, data: { ent: [] } })],
    ['a reply map without data', 'toModule', reply({ id: 1002, succ: 0 })],
    ['a failure with another integer', 'toModule', reply({ id: 1002, succ: -7, data: 'down' })],
    [
      'an open route',
      'toModule',
      hostCall({ method: 'openFlutterRoute', url: '/phonics/course/lessonlist?courseid=12' }),
    ],
    ['a back press', 'toModule', hostCall({ method: 'naviBarBackClicked' })],
    ['back2Lesson', 'toModule', hostCall({ method: 'back2Lesson' })],
    [
      'a platform error',
      'toModule',
      { channel: CHANNEL, kind: 'error', seq: 2, code: 'fault', message: null, details: null },
    ],
    ['notImplemented', 'toModule', { channel: CHANNEL, kind: 'notImplemented', seq: 2 }],
    ['a lifecycle message', 'toModule', { channel: CHANNEL, kind: 'lifecycle', state: 'paused' }],
  ])('takes %s', (_name, direction, message) => {
    expect(validators.message(direction, message)).toEqual({ ok: true, errors: [] });
  });

  it.each<[string, 'toHost' | 'toModule', unknown, string]>([
    [
      '"ready" without its versions',
      'toHost',
      { channel: CHANNEL, kind: 'ready' },
      "must have required property 'protocol'",
    ],
    [
      '"ready" of another protocol',
      'toHost',
      { channel: CHANNEL, kind: 'ready', protocol: 2, module: '1' },
      '/protocol must be equal to constant (1)',
    ],
    [
      'a key the operation does not have',
      'toHost',
      invoke(envelope({ url: 'a', para: {}, needCache: false, cache: 1 }, 'BridgeNet.httpPost')),
      '/arguments must NOT have additional properties ("cache")',
    ],
    [
      'a request that asks for the cache',
      'toHost',
      invoke(envelope({ url: 'a', para: {}, needCache: true }, 'BridgeNet.httpPost')),
      '/arguments/needCache must be equal to constant (false)',
    ],
    [
      'a number where a text goes',
      'toHost',
      invoke(envelope({ project: 12 }, 'BridgeInvoke.getProjectVersions')),
      '/arguments/project must be string',
    ],
    [
      'a resource type of no kind',
      'toHost',
      invoke(envelope({ url: 'a', type: 3 }, 'BridgeInvoke.downloadResource')),
      '/arguments/type must be equal to one of the allowed values',
    ],
    [
      'an envelope without id',
      'toHost',
      invoke({ method: 'BridgeInvoke.dispose' }),
      "/arguments must have required property 'id'",
    ],
    [
      'an id below the first',
      'toHost',
      invoke(envelope({}, 'BridgeInvoke.dispose', 1)),
      '/arguments/id must be >= 1001',
    ],
    [
      'a channel method other than veskSend',
      'toHost',
      { ...invoke(envelope({}, 'BridgeInvoke.dispose')), method: 'send' },
      '/method must be equal to constant ("veskSend")',
    ],
    [
      'an empty event content',
      'toHost',
      invoke(envelope({ eventType: 'clickEvent', eventContent: {} }, 'BridgeLog.eventLog')),
      '/arguments/eventContent must NOT have fewer than 1 properties',
    ],
    [
      'an answer to a host call that is no answer',
      'toHost',
      reply('3', 7),
      '/result must be equal to one of the allowed values',
    ],
    [
      '"succ" as a boolean',
      'toModule',
      reply({ id: 1002, succ: true, data: null }),
      '/result/succ must be integer',
    ],
    [
      'a reply without id',
      'toModule',
      reply({ succ: 1, data: null }),
      "/result must have required property 'id'",
    ],
    ['an unknown kind', 'toModule', { channel: CHANNEL, kind: 'reply', seq: 2 }, '/kind must be one of'],
    [
      'a host call the module does not know',
      'toModule',
      hostCall({ method: 'openRoute', url: '/x' }),
      '/arguments/method must be one of ["openFlutterRoute","naviBarBackClicked","back2Lesson"]',
    ],
    [
      'a route without url',
      'toModule',
      hostCall({ method: 'openFlutterRoute' }),
      "/arguments must have required property 'url'",
    ],
    [
      'a host call whose argument is no map',
      'toModule',
      hostCall('naviBarBackClicked'),
      '/arguments must be a map',
    ],
    [
      'a lifecycle state of no kind',
      'toModule',
      { channel: CHANNEL, kind: 'lifecycle', state: 'background' },
      '/state must be equal to one of the allowed values',
    ],
    [
      'a message without channel',
      'toModule',
      { kind: 'notImplemented', seq: 2 },
      "must have required property 'channel'",
    ],
    ['a text', 'toModule', 'not a message', 'the value must be a map'],
  ])('refuses %s', (_name, direction, message, error) => {
    const verdict = validators.message(direction, message);
    expect(verdict.ok).toBe(false);
    expect(verdict.errors.join('\n')).toContain(error);
  });

  it('tells the error of an envelope by its own operation alone', () => {
    const verdict = validators.message(
      'toHost',
      invoke(envelope({ url: 'a', para: {}, needCache: true }, 'BridgeNet.httpPost')),
    );
    expect(verdict.errors).toEqual(['/arguments/needCache must be equal to constant (false)']);
  });
});

describe('the answers of the channel schema', () => {
  const call = (method: string, keys: Record<string, unknown> = {}) => envelope(keys, method, 1005);
  const answer = (succ: unknown, data: unknown) => ({ id: 1005, succ, data });

  it.each<[string, unknown, unknown]>([
    ['a server reply of any JSON', call('BridgeNet.httpPost'), answer(1, 'any text')],
    [
      'a server failure with its code and message',
      call('BridgeNet.httpPost'),
      answer(0, { errCode: 500, errMessage: '网络不太好' }),
    ],
    ['a package state', call('BridgeInvoke.checkLatestOfflinePackage'), answer(1, { updateState: 3 })],
    [
      'a failed package check with any data',
      call('BridgeInvoke.checkLatestOfflinePackage'),
      answer(0, 'offline'),
    ],
    [
      'the versions of a project',
      call('BridgeInvoke.getProjectVersions'),
      answer(1, { versions: [{ component_name: 'a' }] }),
    ],
    ['no versions of a component', call('BridgeInvoke.getComponentVersion'), answer(1, { versions: [] })],
    ['an update the user cancelled', call('BridgeInvoke.updateApp'), answer(0, { state: -2 })],
    ['an update that started', call('BridgeInvoke.updateApp'), answer(1, null)],
    [
      'a failure of an operation the host does not know',
      call('BridgeNet.noSuchCall'),
      answer(0, { errCode: -4, errMessage: 'no such call' }),
    ],
    ['a log line answered with anything', call('BridgeLog.errorLog'), answer(1, [1, 2])],
  ])('takes %s', (_name, sent, answered) => {
    expect(validators.callAndReply(sent, answered)).toEqual({ ok: true, errors: [] });
  });

  it.each<[string, unknown, unknown, string]>([
    [
      'a package state as a text',
      call('BridgeInvoke.checkLatestOfflinePackage'),
      answer(1, '{"updateState":0}'),
      '/reply/data must be object',
    ],
    [
      'a package state without updateState',
      call('BridgeInvoke.checkLatestOfflinePackage'),
      answer(1, { state: 0 }),
      "/reply/data must have required property 'updateState'",
    ],
    [
      'versions that are no list',
      call('BridgeInvoke.getProjectVersions'),
      answer(1, { versions: 'a' }),
      '/reply/data/versions must be array',
    ],
    [
      'component versions that are no texts',
      call('BridgeInvoke.getComponentVersion'),
      answer(1, { versions: [1] }),
      '/reply/data/versions/0 must be string',
    ],
    [
      'component versions left out',
      call('BridgeInvoke.getComponentVersion'),
      answer(1, null),
      '/reply/data must be object',
    ],
    [
      'a server failure without errMessage',
      call('BridgeNet.httpPost'),
      answer(0, { errCode: 500 }),
      "/reply/data must have required property 'errMessage'",
    ],
    [
      'a server failure as a text',
      call('BridgeNet.httpPost'),
      answer(2, 'down'),
      '/reply/data must be object',
    ],
    [
      'an update failure without state',
      call('BridgeInvoke.updateApp'),
      answer(0, {}),
      "/reply/data must have required property 'state'",
    ],
  ])('refuses %s', (_name, sent, answered, error) => {
    const verdict = validators.callAndReply(sent, answered);
    expect(verdict.ok).toBe(false);
    expect(verdict.errors.join('\n')).toContain(error);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['a back press answered "1"', { method: 'naviBarBackClicked' }, '1', true],
    ['a back press answered "2"', { method: 'naviBarBackClicked' }, '2', true],
    ['a back press answered null', { method: 'naviBarBackClicked' }, null, false],
    ['a route answered null', { method: 'openFlutterRoute', url: '/phonics/course/lessonlist' }, null, true],
    ['a route answered "1"', { method: 'openFlutterRoute', url: '/phonics/course/lessonlist' }, '1', false],
    ['back2Lesson answered null', { method: 'back2Lesson' }, null, true],
  ])('of a host call, %s is %s', (_name, sent, answered, ok) => {
    expect(validators.hostCallAndAnswer(sent, answered).ok).toBe(ok);
  });

  it('asks an answer of exactly the calls the module passes handlers to', () => {
    const answered = ENVELOPES.map(([method]) => method).filter((method) =>
      validators.hasHandlers({ method }),
    );
    expect(answered).toEqual([
      'BridgeNet.httpPost',
      'BridgeNet.getFile',
      'BridgeInvoke.checkLatestOfflinePackage',
      'BridgeInvoke.getProjectVersions',
      'BridgeInvoke.getComponentVersion',
      'BridgeInvoke.downloadResource',
      'BridgeInvoke.updateApp',
    ]);
    expect(validators.hasHandlers({ method: 'BridgeNet.noSuchCall' })).toBe(false);
  });
});
