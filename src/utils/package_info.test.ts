import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApp } from '../testing/app_fixture';
import { setPlatformInfoForTesting } from '../toolkit/platform_info';
import { getAppVersion } from './package_info';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function settle<T>(promise: Promise<T>): Promise<PromiseSettledResult<T>> {
  const settled = Promise.allSettled([promise]);
  await vi.runAllTimersAsync();
  return (await settled)[0];
}

describe('getAppVersion', () => {
  it('answers the version name, asking anew on every call', async () => {
    resetApp({ appVersion: '5.2.0' });
    expect(await settle(getAppVersion())).toEqual({ status: 'fulfilled', value: '5.2.0' });
    setPlatformInfoForTesting({ appVersion: '5.3.1-debug' });
    expect(await settle(getAppVersion())).toEqual({ status: 'fulfilled', value: '5.3.1-debug' });
  });

  it('is answered later, never at once', async () => {
    resetApp({ appVersion: '5.2.0' });
    const answered = vi.fn();
    void getAppVersion().then(answered);
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(answered).toHaveBeenCalledWith('5.2.0');
  });

  it('fails when the platform gives no version', async () => {
    resetApp({ appVersion: null });
    expect((await settle(getAppVersion())).status).toBe('rejected');
  });
});
