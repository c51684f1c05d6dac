import { describe, expect, it } from 'vitest';
import { defaultSettings, type HostSettings } from './host_settings';
import { changedSettingsQuery, readSettingsQuery, settingsQuery } from './settings_query';

const base = defaultSettings('http://harness.test');

describe('readSettingsQuery', () => {
  it.each<[string, Partial<HostSettings>]>([
    ['server=http://other.test/api', { serverBase: 'http://other.test/api/' }],
    [
      'start=/phonics/course/lessonlist?courseid%3D9000',
      { startUrl: '/phonics/course/lessonlist?courseid=9000' },
    ],
    ['start=', { startUrl: '' }],
    ['os=android&device=tablet&machine=iPad8,1', { os: 'android', device: 'tablet', machine: 'iPad8,1' }],
    [
      'appVersion=4.2.0&latency=300&packageState=-1',
      { appVersion: '4.2.0', latencyMs: 300, packageState: -1 },
    ],
    [
      'failMethods=BridgeNet.getFile, BridgeInvoke.updateApp&failEndpoints=tarvoapi/app/lessonpage/list',
      {
        failMethods: ['BridgeNet.getFile', 'BridgeInvoke.updateApp'],
        failEndpoints: ['tarvoapi/app/lessonpage/list'],
      },
    ],
    ['update=-2', { updateOutcome: -2 }],
    ['answerTimeout=2500', { moduleAnswerTimeoutMs: 2500 }],
    ['slowDownloads=1500', { downloadMs: 1500 }],
    ['readyTimeout=50&backTimeout=20', { readyTimeoutMs: 50, backTimeoutMs: 20 }],
    ['debug=1', { debug: true }],
    ['debug=true', { debug: true }],
  ])('reads ?%s', (search, change) => {
    expect(readSettingsQuery(search, base)).toEqual({ ...base, ...change });
  });

  it.each([
    'os=windows',
    'device=watch',
    'latency=-5',
    'latency=fast',
    'slowDownloads=-1',
    'packageState=1.5',
    'update=-7',
    'appVersion=',
    'server=',
    'readyTimeout=soon',
    'backTimeout=-1',
    'debug=yes',
  ])('skips the value that does not fit: ?%s', (search) => {
    expect(readSettingsQuery(search, base)).toEqual(base);
  });
});

describe('settingsQuery', () => {
  it('gives back what it was made from', () => {
    const change: Partial<HostSettings> = {
      os: 'android',
      latencyMs: 120,
      failMethods: ['BridgeNet.getFile', 'BridgeLog.eventLog'],
      startUrl: '/phonics/course/modulelist?courseid=12&lessonid=1204',
      updateOutcome: -10,
      backTimeoutMs: 500,
      debug: true,
    };
    expect(readSettingsQuery(settingsQuery(change), base)).toEqual({ ...base, ...change });
  });
});

describe('changedSettingsQuery', () => {
  it('is empty for the defaults themselves', () => {
    expect(changedSettingsQuery({ ...base, failMethods: [] }, base)).toBe('');
  });

  it('holds the settings that differ, lists and faults compared by their text', () => {
    const settings = {
      ...base,
      device: 'tablet' as const,
      failMethods: ['BridgeNet.getFile'],
      faults: { ...base.faults, delay: { min: 10, max: 20 } },
    };
    const query = changedSettingsQuery(settings, base);
    expect(query).toBe('device=tablet&failMethods=BridgeNet.getFile&faults=delay%3A10-20');
    expect(readSettingsQuery(query, base)).toEqual(settings);
  });
});
