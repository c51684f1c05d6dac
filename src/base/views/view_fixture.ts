import { expect } from 'vitest';
import { resetApp } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { VeskPlatform } from '../../veskplatform/platform';

export type DeviceKind = 'phone' | 'tablet';

const MACHINES: Record<DeviceKind, string> = { phone: 'iPhone15,2', tablet: 'iPad13,4' };

/** A fresh app on an iOS phone or tablet whose device record has already arrived. */
export function onDevice(kind: DeviceKind, appVersion = '5.0.0'): FakeHost {
  const machine = MACHINES[kind];
  const host = resetApp({ os: 'ios', machine, appVersion });
  VeskPlatform.instance.iosDeviceInfo = { utsname: { machine } };
  return host;
}

/** The pixel value of an inline style length such as "20.8px". */
export function pixels(value: string): number {
  expect(value).toMatch(/px$/);
  return Number.parseFloat(value);
}
