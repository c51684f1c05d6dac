import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../base/nav_key';
import { resetApp } from '../testing/app_fixture';
import { DeviceInfoPlugin } from '../toolkit/device_info';
import { type MediaQueryData, readMediaQuery } from '../toolkit/media_query';
import { Navigator } from '../toolkit/navigator';
import type { PlatformInfo } from '../toolkit/platform_info';
import { VeskPlatform } from './platform';

vi.mock('../toolkit/media_query', () => ({ readMediaQuery: vi.fn() }));

function screenWithTopInset(top: number): MediaQueryData {
  return { size: { width: 390, height: 844 }, padding: { top }, textScaleFactor: 1 };
}

/** The platform of a fresh run on `info`, with the navigator built and both records arrived. */
async function startedOn(info: Partial<PlatformInfo>): Promise<VeskPlatform> {
  resetApp(info);
  NavKey.navKey.currentState = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  const platform = VeskPlatform.instance;
  platform.initDeviceInfo();
  void platform.initPackageInfo();
  await vi.runAllTimersAsync();
  return platform;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(readMediaQuery).mockClear().mockReturnValue(screenWithTopInset(20));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VeskPlatform sizes', () => {
  it.each<[string, string | null, boolean, number, number, number]>([
    ['ios', 'iPad13,4', true, 19, 52, 64],
    ['ios', 'IPAD7,11', true, 19, 52, 64],
    ['ios', 'iPhone15,2', false, 16, 40, 64],
    ['ios', 'x86_64', false, 16, 40, 64],
    ['ios', null, false, 16, 40, 64],
    ['android', 'iPad13,4', false, 16, 40, 48],
    ['android', null, false, 16, 40, 48],
    ['other', 'iPad13,4', false, 16, 40, 64],
  ])(
    'on %s with machine %j: isPad %j, iPadFont(16) %j, iPadSize(40) %j, title bar %j',
    async (os, machine, pad, font, size, navibar) => {
      const platform = await startedOn({ os, machine });
      expect(platform.isPad()).toBe(pad);
      expect(platform.iPadFont(16)).toBe(font);
      expect(platform.iPadSize(40)).toBe(size);
      expect(platform.getNavibarHeight()).toBe(navibar);
    },
  );

  it('draws an iPad at phone sizes until its device record has arrived', async () => {
    resetApp({ os: 'ios', machine: 'iPad13,4' });
    const platform = VeskPlatform.instance;
    platform.initDeviceInfo();
    expect(platform.iosDeviceInfo).toBeNull();
    expect([platform.isPad(), platform.iPadFont(16), platform.iPadSize(40)]).toEqual([false, 16, 40]);
    await vi.runAllTimersAsync();
    expect([platform.isPad(), platform.iPadFont(16), platform.iPadSize(40)]).toEqual([true, 19, 52]);
  });

  it.each([0, 20, 47, 59])('on iOS the title bar is 44 plus the top inset %j', async (top) => {
    vi.mocked(readMediaQuery).mockReturnValue(screenWithTopInset(top));
    const platform = await startedOn({ os: 'ios' });
    expect(platform.getNavibarHeight()).toBe(44 + top);
  });

  it.each([0, 47])('on Android the title bar is 48 whatever the top inset (%j)', async (top) => {
    vi.mocked(readMediaQuery).mockReturnValue(screenWithTopInset(top));
    const platform = await startedOn({ os: 'android' });
    expect(platform.getNavibarHeight()).toBe(48);
  });

  it('counts no inset before the navigator exists', () => {
    resetApp({ os: 'ios' });
    expect(VeskPlatform.instance.getNavibarHeight()).toBe(44);
    expect(readMediaQuery).not.toHaveBeenCalled();
  });
});

describe('VeskPlatform device and package records', () => {
  it.each([
    ['ios', 1, 0],
    ['android', 0, 1],
    ['other', 0, 0],
  ])('on %s asks for the iOS record %j times and the Android one %j times', (os, ios, android) => {
    resetApp({ os });
    const iosInfo = vi.spyOn(DeviceInfoPlugin, 'iosInfo');
    const androidInfo = vi.spyOn(DeviceInfoPlugin, 'androidInfo');
    VeskPlatform.instance.initDeviceInfo();
    expect(iosInfo).toHaveBeenCalledTimes(ios);
    expect(androidInfo).toHaveBeenCalledTimes(android);
  });

  it('keeps the iOS model identifier, and nothing of the Android record', async () => {
    expect((await startedOn({ os: 'ios', machine: 'iPad13,4' })).iosDeviceInfo).toEqual({
      utsname: { machine: 'iPad13,4' },
    });
    expect((await startedOn({ os: 'android', machine: 'iPad13,4' })).iosDeviceInfo).toBeNull();
  });

  it.each(['ios', 'android', 'other'])('on %s keeps the app version once it has arrived', async (os) => {
    resetApp({ os, appVersion: '5.2.1' });
    const platform = VeskPlatform.instance;
    void platform.initPackageInfo();
    expect(platform.packageInfo).toBeNull();
    await vi.runAllTimersAsync();
    expect(platform.packageInfo).toEqual({ version: '5.2.1' });
  });

  it('leaves the package record absent, with a debug line, when the host gave no app version', async () => {
    resetApp({ appVersion: null });
    const debugLog = vi.fn();
    const platform = new VeskPlatform(undefined, debugLog);
    void platform.initPackageInfo();
    await vi.runAllTimersAsync();
    expect(platform.packageInfo).toBeNull();
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('package information unavailable'));
  });

  it('leaves the iOS record absent, with a debug line, when the request fails', async () => {
    resetApp({ os: 'ios' });
    vi.spyOn(DeviceInfoPlugin, 'iosInfo').mockRejectedValue(new Error('no device service'));
    const debugLog = vi.fn();
    const platform = new VeskPlatform(undefined, debugLog);
    platform.initDeviceInfo();
    await vi.runAllTimersAsync();
    expect(platform.iosDeviceInfo).toBeNull();
    expect(platform.isPad()).toBe(false);
    expect(debugLog).toHaveBeenCalledWith('device information unavailable: Error: no device service');
  });
});
