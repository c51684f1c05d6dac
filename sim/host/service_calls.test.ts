// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureHandler } from '../fixture/fixture_server';
import { HostErrorCode } from './host_error';
import type { HostSettings } from './host_settings';
import { SimHost } from './sim_host';
import { connectTestModule, type TestModule } from './test_module';

// biome-ignore lint/suspicious/noExplicitAny: replies are read key by key, as the pages read them
type Json = Record<string, any>;

let server: Server;
let base: string;

beforeAll(async () => {
  const handler = createFixtureHandler({ basePath: '/fixture/' });
  server = createServer((request, response) => handler(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fixture/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let host: SimHost;
let module: TestModule;
let nextId: number;

function startHost(settings: Partial<HostSettings> = {}): void {
  host = new SimHost({ settings: { serverBase: base, startUrl: '', ...settings } });
  module = connectTestModule(host);
  module.announce();
}

/** Sends one call as the module's facades do and resolves with the reply map. */
async function call(method: string, keys: Json = {}): Promise<Json> {
  const id = nextId++;
  const reply = (await module.send({ ...keys, method, id })) as Json;
  expect(reply.id).toBe(id);
  return reply;
}

const projectOf = async (): Promise<Json> => {
  const reply = await call('BridgeNet.httpPost', {
    url: 'aitoolmanageapi/project/component/get',
    para: { course_id: '12', component_names: ['phonics_video_player'] },
    needCache: false,
  });
  return reply.data.ent;
};

beforeEach(() => {
  nextId = 1001;
  startHost();
});

describe('server requests', () => {
  it('posts "para" to the server and answers its JSON', async () => {
    const reply = await call('BridgeNet.httpPost', {
      url: 'tarvoapi/app/lessonpage/list',
      para: { course_id: '12' },
      needCache: false,
    });
    expect(reply.succ).toBe(1);
    expect(Array.isArray(reply.data.ent.groups)).toBe(true);
    expect(host.messages({ direction: 'note', kind: 'server' })[0].payload).toMatchObject({
      address: `${base}tarvoapi/app/lessonpage/list`,
      ok: true,
    });
  });

  it('passes the server refusal on as failure data with its code and message', async () => {
    const reply = await call('BridgeNet.httpPost', {
      url: 'tarvoapi/app/modulepage/list',
      para: { course_id: '12', lesson_id: '999999' },
      needCache: false,
    });
    expect(reply).toEqual({ id: 1001, succ: 0, data: { errCode: 40402, errMessage: '课节不存在' } });
  });

  it('answers a failure for an endpoint chosen to fail, without asking the server', async () => {
    host.setSettings({ failEndpoints: ['tarvoapi/app/lessonpage/list'] });
    const reply = await call('BridgeNet.httpPost', {
      url: 'tarvoapi/app/lessonpage/list',
      para: { course_id: '12' },
      needCache: false,
    });
    expect(reply.succ).toBe(0);
    expect(reply.data.errCode).toBe(HostErrorCode.simulated);
    expect(host.messages({ kind: 'server' })).toEqual([]);
  });
});

describe('offline components and files', () => {
  it('fetches a component package, then holds its version for the project', async () => {
    const ent = await projectOf();
    const component = ent.project_component_list[0];
    const project = ent.project_info.project_name;
    const before = await call('BridgeInvoke.getComponentVersion', {
      project,
      component: component.component_name,
    });
    expect(before.data).toEqual({ versions: [] });

    const file = await call('BridgeNet.getFile', {
      url: component.zip_address,
      para: { project_info: ent.project_info, component },
      method: 'BridgeNet.getFile',
    });
    expect(file.succ).toBe(1);

    const after = await call('BridgeInvoke.getComponentVersion', {
      project,
      component: component.component_name,
    });
    expect(after.data).toEqual({ versions: [component.version] });
    const versions = await call('BridgeInvoke.getProjectVersions', { project });
    expect(versions.data).toEqual({
      versions: [{ component_name: component.component_name, version: component.version }],
    });
  });

  it('answers the versions set on the device', async () => {
    host.device.setComponentVersions('phonics', 'phonics_quiz', ['1.2', '1.3']);
    const reply = await call('BridgeInvoke.getComponentVersion', {
      project: 'phonics',
      component: 'phonics_quiz',
    });
    expect(reply).toEqual({ id: 1001, succ: 1, data: { versions: ['1.2', '1.3'] } });
  });

  it('fails a file that is not on the server and holds nothing', async () => {
    const reply = await call('BridgeNet.getFile', {
      url: `${base}media/component/missing`,
      para: { project_info: { project_name: 'p' }, component: { component_name: 'c', version: '1' } },
      method: 'BridgeNet.getFile',
    });
    expect(reply.succ).toBe(0);
    expect(reply.data.errCode).toBe(404);
    expect(host.device.componentVersions('p', 'c')).toEqual([]);
  });

  it('downloads a media resource for real and keeps a note of it', async () => {
    const url = `${base}media/audio/cat.wav`;
    const reply = await call('BridgeInvoke.downloadResource', { url, type: 1 });
    expect(reply.succ).toBe(1);
    expect(host.device.resources.get(url)).toMatchObject({ url, type: 1 });
    expect(host.device.resources.get(url)?.bytes).toBeGreaterThan(0);
  });

  it.each([
    [0, { updateState: 0 }],
    [1, { updateState: 1 }],
    [3, { updateState: 3 }],
    [7, { updateState: 7, msg: 'offline package phonics failed with state 7' }],
  ])('answers the package state %s', async (packageState, data) => {
    host.setSettings({ packageState });
    const reply = await call('BridgeInvoke.checkLatestOfflinePackage', {
      projectId: '1',
      projectName: 'phonics',
      projectRoute: 'x',
    });
    expect(reply).toEqual({ id: 1001, succ: 1, data });
  });
});

describe('commands without an answer to read', () => {
  it.each([
    ['BridgeLog.eventLog', { spm: '3.1_x', eventType: 'clickEvent' }],
    ['BridgeLog.commonLog', { logType: 7, subType: 10009, module: 'ai', msg: 'hello' }],
    ['BridgeLog.errorLog', { module: 'ai', msg: 'oops' }],
  ])('records %s', async (method, keys) => {
    const reply = await call(method, keys);
    expect(reply).toEqual({ id: 1001, succ: 1, data: null });
    expect(host.device.logs).toEqual([{ method, envelope: { ...keys, method, id: 1001 } }]);
  });

  it('shows the title and clears it with ""', async () => {
    await call('BridgeInvoke.setNaviBarTitle', { title: 'Unit 1' });
    expect(host.screen().title).toBe('Unit 1');
    await call('BridgeInvoke.setNaviBarTitle', { title: '' });
    expect(host.screen().title).toBe('');
  });

  it('keeps values by key', async () => {
    await call('BridgeInvoke.setResource', { key: '1201status', value: '{"a":1}' });
    expect(host.device.values.get('1201status')).toBe('{"a":1}');
  });

  it.each([
    ['BridgeInvoke.dispose', () => host.messages({ kind: 'disposed' }).length, 1],
    ['BridgeAudio.stopLocalAudio', () => host.device.audioStops, 1],
  ])('answers %s', async (method, effect, expected) => {
    expect((await call(method)).succ).toBe(1);
    expect(effect()).toBe(expected);
  });
});

describe('app update', () => {
  it.each([
    ['success', { succ: 1, data: null }],
    [-1, { succ: 0, data: { state: -1 } }],
    [-2, { succ: 0, data: { state: -2 } }],
    [-3, { succ: 0, data: { state: -3 } }],
    [-10, { succ: 0, data: { state: -10 } }],
  ] as const)('ends as set: %s', async (updateOutcome, answer) => {
    host.setSettings({ updateOutcome });
    expect(await call('BridgeInvoke.updateApp')).toEqual({ id: 1001, ...answer });
  });
});

describe('methods chosen to fail', () => {
  it.each([
    ['BridgeInvoke.getComponentVersion', { project: 'p', component: 'c' }],
    ['BridgeInvoke.checkLatestOfflinePackage', { projectId: '1', projectName: 'p', projectRoute: 'r' }],
    ['BridgeInvoke.downloadResource', { url: 'http://127.0.0.1:1/never', type: 0 }],
    ['BridgeNet.httpPost', { url: 'tarvoapi/app/lessonpage/list', para: {}, needCache: false }],
  ])('%s answers {"errCode", "errMessage"}', async (method, keys) => {
    host.setSettings({ failMethods: [method] });
    const reply = await call(method, keys);
    expect(reply).toEqual({
      id: 1001,
      succ: 0,
      data: { errCode: HostErrorCode.simulated, errMessage: `simulated failure of ${method}` },
    });
  });

  it('fails the app update with the state its callers read', async () => {
    host.setSettings({ failMethods: ['BridgeInvoke.updateApp'] });
    expect(await call('BridgeInvoke.updateApp')).toEqual({ id: 1001, succ: 0, data: { state: -3 } });
  });
});
