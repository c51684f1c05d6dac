import { type FaultRates, noFaults } from './fault_settings';

/**
 * What the simulated host can be told to be: the device the module runs on,
 * how the host answers, and where its server is. Every setting can change
 * while the harness runs; the start-up ones reload the module frame.
 */

export type HostOs = 'ios' | 'android';
export type DeviceKind = 'phone' | 'tablet';
/**
 * How host and module reach each other: "native" as a WebView host does (the iOS message handler or
 * the Android interface, and veskChannelReceive), "frame" through the messages of a framing page.
 */
export type LinkKind = 'native' | 'frame';
/** "success", or the "state" of the failure reply of the app update. */
export type UpdateOutcome = 'success' | -1 | -2 | -3 | -10;

export interface HostSettings {
  os: HostOs;
  device: DeviceKind;
  /** iOS hardware model identifier handed to the module; empty means the usual one of the device kind. */
  machine: string;
  appVersion: string;
  channel: string;
  link: LinkKind;
  /** Delay before every answer to the module, in milliseconds. */
  latencyMs: number;
  /**
   * How long each download (getFile, downloadResource) takes, in milliseconds; the host then
   * fetches one file at a time, as a phone on a slow line does, and the progress cover shows.
   */
  downloadMs: number;
  /** "method" values of the module's calls that are answered with a failure. */
  failMethods: string[];
  /** Server paths ("url" of a request) that are answered with a failure without asking the server. */
  failEndpoints: string[];
  /** The "updateState" the offline package check answers: 0 or 1 ready, 3 downloading, other values an error. */
  packageState: number;
  updateOutcome: UpdateOutcome;
  /** Server base address; a request goes to this address followed by its "url". */
  serverBase: string;
  /** Route URL opened in the module once it is ready; empty opens nothing. */
  startUrl: string;
  /** How long the host waits for the module to answer one of its calls before it logs that none came. */
  moduleAnswerTimeoutMs: number;
  /** How long the host waits for "ready" after it loads the module before it shows its fallback screen. */
  readyTimeoutMs: number;
  /** How long a back press waits for the module's answer before the host closes the module's screen. */
  backTimeoutMs: number;
  /** The module's `debug` start-up setting: what it drops or refuses is written as console warnings. */
  debug: boolean;
  /** What goes wrong with the answers to the module's calls; none by default. */
  faults: FaultRates;
  /** Seed of the fault plan: the same seed gives the same faults to the same calls. */
  faultSeed: number;
}

export const DEFAULT_CHANNEL = 'com.example.phonics/f2n';
export const DEFAULT_START_URL = '/phonics/course/lessonlist?courseid=12';
export const PHONE_MACHINE = 'iPhone15,2';
/** The host guide gives these two waits; the simulated host keeps them unless told otherwise. */
export const DEFAULT_READY_TIMEOUT_MS = 10_000;
export const DEFAULT_BACK_TIMEOUT_MS = 3_000;
export const TABLET_MACHINE = 'iPad13,4';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical screen size of each device outline: a common phone of each system, and a tablet. */
export const DEVICE_SIZES: Readonly<Record<HostOs, Readonly<Record<DeviceKind, ScreenSize>>>> = {
  ios: { phone: { width: 375, height: 812 }, tablet: { width: 768, height: 1024 } },
  android: { phone: { width: 360, height: 800 }, tablet: { width: 768, height: 1024 } },
};

/** The logical screen size the module is shown at. */
export function screenSizeOf(settings: Pick<HostSettings, 'os' | 'device'>): ScreenSize {
  return DEVICE_SIZES[settings.os][settings.device];
}

export const UPDATE_OUTCOMES: readonly UpdateOutcome[] = ['success', -1, -2, -3, -10];

export function defaultSettings(origin: string): HostSettings {
  return {
    os: 'ios',
    device: 'phone',
    machine: '',
    appVersion: '5.0.0',
    channel: DEFAULT_CHANNEL,
    link: 'native',
    latencyMs: 0,
    downloadMs: 0,
    failMethods: [],
    failEndpoints: [],
    packageState: 0,
    updateOutcome: 'success',
    serverBase: `${origin}/fixture/`,
    startUrl: DEFAULT_START_URL,
    moduleAnswerTimeoutMs: 10_000,
    readyTimeoutMs: DEFAULT_READY_TIMEOUT_MS,
    backTimeoutMs: DEFAULT_BACK_TIMEOUT_MS,
    debug: false,
    faults: noFaults(),
    faultSeed: 1,
  };
}

/** The model identifier the module is given: the chosen one, else the usual one of the device kind. */
export function machineOf(settings: HostSettings): string {
  if (settings.machine !== '') return settings.machine;
  return settings.device === 'tablet' ? TABLET_MACHINE : PHONE_MACHINE;
}

const STARTUP_KEYS: readonly (keyof HostSettings)[] = [
  'os',
  'device',
  'machine',
  'appVersion',
  'channel',
  'debug',
  'link',
];

/** Whether going from one set of settings to the other needs a fresh start of the module. */
export function isStartupChange(before: HostSettings, after: HostSettings): boolean {
  return STARTUP_KEYS.some((key) => before[key] !== after[key]);
}

/**
 * The module page's address with its start-up settings in the query, as a
 * host would pass them. The model identifier is an iOS notion, so Android gets none.
 */
export function moduleAddress(settings: HostSettings, modulePath = 'index.html'): string {
  const query = new URLSearchParams({ os: settings.os });
  if (settings.os === 'ios') query.set('machine', machineOf(settings));
  query.set('appVersion', settings.appVersion);
  if (settings.channel !== DEFAULT_CHANNEL) query.set('channel', settings.channel);
  if (settings.debug) query.set('debug', 'true');
  return `${modulePath}?${query.toString()}`;
}
