import type { DeviceKind, HostOs } from '../../sim/host/host_settings';

/** A device the looks are compared on: a system, a kind of device, and its logical screen. */
export interface LookDevice {
  id: 'ios-phone' | 'ios-tablet' | 'android-phone';
  os: HostOs;
  device: DeviceKind;
  width: number;
  height: number;
  /** The start-up query of a page opened alone, as a host would give it. */
  query: string;
}

export const LOOK_DEVICES: readonly LookDevice[] = [
  {
    id: 'ios-phone',
    os: 'ios',
    device: 'phone',
    width: 375,
    height: 812,
    query: 'os=ios&machine=iPhone15,2',
  },
  {
    id: 'ios-tablet',
    os: 'ios',
    device: 'tablet',
    width: 768,
    height: 1024,
    query: 'os=ios&machine=iPad13,4',
  },
  { id: 'android-phone', os: 'android', device: 'phone', width: 360, height: 800, query: 'os=android' },
];
