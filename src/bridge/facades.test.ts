import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../base/nav_key';
import { resetApp } from '../testing/app_fixture';
import type { FakeHost } from '../testing/fake_host';
import { Navigator } from '../toolkit/navigator';
import { VeskPlatform } from '../veskplatform/platform';
import { BridgeAudio } from './bridge_audio';
import { BridgeInvoke } from './bridge_invoke';
import { BridgeLog } from './bridge_log';
import { BridgeNet } from './bridge_net';
import { BridgeRoute } from './bridge_route';
import { LogEventType } from './log_event_type';

let host: FakeHost;

beforeEach(() => {
  // The document takes a title bar's name after a painted frame: each test gives its pending names.
  vi.useFakeTimers();
  host = resetApp({ os: 'ios' });
});

afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

const sentText = () => JSON.stringify(host.envelopes()[0]);

describe('facade envelopes', () => {
  it.each([
    [
      'httpPost',
      () => new BridgeNet().httpPost('tarvoapi/app/lessonpage/list', { course_id: '12' }, null),
      '{"url":"tarvoapi/app/lessonpage/list","para":{"course_id":"12"},"needCache":false,"method":"BridgeNet.httpPost","id":1001}',
    ],
    [
      'getFile',
      () => new BridgeNet().getFile('https://cdn/c.zip', { v: '1.2' }, null),
      '{"url":"https://cdn/c.zip","para":{"v":"1.2"},"method":"BridgeNet.getFile","id":1001}',
    ],
    [
      'commonLog',
      () => new BridgeLog().commonLog('line'),
      '{"logType":7,"subType":10009,"module":"ai","msg":"line","method":"BridgeLog.commonLog","id":1001}',
    ],
    [
      'errorLog',
      () => new BridgeLog().errorLog('bad'),
      '{"module":"ai","msg":"bad","method":"BridgeLog.errorLog","id":1001}',
    ],
    [
      'setNaviBarTitle',
      () => new BridgeInvoke().setNaviBarTitle(''),
      '{"title":"","method":"BridgeInvoke.setNaviBarTitle","id":1001}',
    ],
    ['dispose', () => new BridgeInvoke().dispose(), '{"method":"BridgeInvoke.dispose","id":1001}'],
    [
      'checkLatestOfflinePackage',
      () => new BridgeInvoke().checkLatestOfflinePackage('p1', 'phonics', '/r', null),
      '{"projectId":"p1","projectName":"phonics","projectRoute":"/r","method":"BridgeInvoke.checkLatestOfflinePackage","id":1001}',
    ],
    [
      'getProjectVersions',
      () => new BridgeInvoke().getProjectVersions('phonics', null),
      '{"project":"phonics","method":"BridgeInvoke.getProjectVersions","id":1001}',
    ],
    [
      'getComponentVersion',
      () => new BridgeInvoke().getComponentVersion('phonics', 'reader', null),
      '{"project":"phonics","component":"reader","method":"BridgeInvoke.getComponentVersion","id":1001}',
    ],
    [
      'downloadResource',
      () => new BridgeInvoke().downloadResource('https://cdn/a.mp3', 1, null),
      '{"url":"https://cdn/a.mp3","type":1,"method":"BridgeInvoke.downloadResource","id":1001}',
    ],
    [
      'setResource',
      () => new BridgeInvoke().setResource('345status', '{"a":1}'),
      '{"key":"345status","value":"{\\"a\\":1}","method":"BridgeInvoke.setResource","id":1001}',
    ],
    ['updateApp', () => new BridgeInvoke().updateApp(null), '{"method":"BridgeInvoke.updateApp","id":1001}'],
    [
      'openRoute',
      () => new BridgeRoute().openRoute('native://activity/1'),
      '{"url":"native://activity/1","method":"BridgeRoute.openRoute","id":1001}',
    ],
    [
      'closeActivity',
      () => new BridgeRoute().closeActivity(),
      '{"method":"BridgeRoute.closeActivity","id":1001}',
    ],
    [
      'stopLocalAudio',
      () => new BridgeAudio().stopLocalAudio(),
      '{"method":"BridgeAudio.stopLocalAudio","id":1001}',
    ],
  ])('%s', (_name, send, expected) => {
    send();
    expect(sentText()).toBe(expected);
  });
});

describe('log lines and stored payloads of 5 MB', () => {
  const long = `${'x'.repeat(5_000_000)}end`;
  const cut = `${'x'.repeat(4096)}…(${5_000_003 - 4096} characters left out)`;

  it.each([
    ['commonLog', () => new BridgeLog().commonLog(long)],
    ['errorLog', () => new BridgeLog().errorLog(long)],
  ])('%s sends the line cut at 4,096 characters', (_name, send) => {
    send();
    expect(host.envelopes()[0].msg).toBe(cut);
  });

  it('setResource keeps the payload whole: the host keeps it for the activities', () => {
    new BridgeInvoke().setResource('345res', long);
    expect(host.envelopes()[0].value).toBe(long);
  });
});

describe('BridgeLog.eventLog', () => {
  it.each([
    [
      'ios',
      '{"spm":"3.1_a","eventType":"clickEvent","eventContent":{"k":1},"method":"BridgeLog.eventLog","id":1001}',
    ],
    [
      'android',
      '{"spm":"3.2_a","eventType":"clickEvent","eventContent":{"k":1},"method":"BridgeLog.eventLog","id":1001}',
    ],
    ['other', '{"eventType":"clickEvent","eventContent":{"k":1},"method":"BridgeLog.eventLog","id":1001}'],
  ])('sends the code of the running system (%s)', (os, expected) => {
    host = resetApp({ os });
    new BridgeLog().eventLog('3.1_a', '3.2_a', LogEventType.click, { k: 1 });
    expect(sentText()).toBe(expected);
  });

  it.each([
    [
      LogEventType.show,
      {},
      '{"spm":"3.1_a","eventType":"showEvent","method":"BridgeLog.eventLog","id":1001}',
    ],
    [
      LogEventType.share,
      null,
      '{"spm":"3.1_a","eventType":"shareEvent","method":"BridgeLog.eventLog","id":1001}',
    ],
    [
      undefined,
      undefined,
      '{"spm":"3.1_a","eventType":"clickEvent","method":"BridgeLog.eventLog","id":1001}',
    ],
  ])('event type %s with params %j', (type, params, expected) => {
    new BridgeLog().eventLog('3.1_a', '3.2_a', type, params);
    expect(sentText()).toBe(expected);
  });
});

describe('BridgeRoute.closeActivity', () => {
  it('empties the route stack and pops n - 1 routes before sending', () => {
    const navigator = new Navigator({
      routes: { '/e': () => null, '/l': () => null, '/m': () => null },
      initialRoute: '/e',
    });
    void navigator.pushNamed('/l');
    void navigator.pushNamed('/m');
    NavKey.navKey.currentState = navigator;
    VeskPlatform.instance.routeStack = ['/e', '/l', '/m'];
    new BridgeRoute().closeActivity();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/e']);
    expect(VeskPlatform.instance.routeStack).toEqual([]);
    expect(host.calls('BridgeRoute.closeActivity')).toHaveLength(1);
  });
});

describe('the title bar and the document', () => {
  it.each<[string | null, string]>([
    ['自然拼读 Level 1', '自然拼读 Level 1'],
    ['', '课程'],
    [null, '课程'],
  ])('setNaviBarTitle(%j) names the document %j, for screen readers', (title, documentTitle) => {
    document.title = 'before';
    new BridgeInvoke().setNaviBarTitle(title);
    expect(host.envelopes()[0]).toMatchObject({ title, method: 'BridgeInvoke.setNaviBarTitle' });
    vi.runAllTimers();
    expect(document.title).toBe(documentTitle);
  });
});
