/**
 * Start-up settings of the module, read once: from the object the host injects
 * before our scripts run, then from the page URL's query, then the defaults.
 */
export interface PlatformInfo {
  channel: string;
  /** "ios", "android", or whatever else the host or the user agent says. */
  os: string;
  /** iOS hardware model identifier such as "iPad13,4"; null when not given. */
  machine: string | null;
  /** The host application's version name; null when not given. */
  appVersion: string | null;
  /** Whether messages the module drops or refuses are written where a host developer sees them. */
  debug: boolean;
}

export const DEFAULT_CHANNEL: string = import.meta.env?.VITE_VESK_CHANNEL || 'com.example.phonics/f2n';

type SettingKey = 'channel' | 'os' | 'machine' | 'appVersion';

interface InfoWindow {
  location: { search: string; origin: string };
  navigator: { userAgent: string };
  veskPlatformInfo?: unknown;
}

export function readPlatformInfo(win: InfoWindow = window): PlatformInfo {
  const injected = win.veskPlatformInfo;
  const query = new URLSearchParams(win.location.search);
  const read = (key: SettingKey): string | null => {
    if (typeof injected === 'object' && injected !== null) {
      const value = (injected as Record<string, unknown>)[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    const fromQuery = query.get(key);
    return fromQuery === null || fromQuery === '' ? null : fromQuery;
  };
  return {
    channel: read('channel') ?? DEFAULT_CHANNEL,
    os: read('os') ?? guessOs(win.navigator.userAgent),
    machine: read('machine'),
    appVersion: read('appVersion'),
    debug: readDebug(injected, query),
  };
}

/**
 * The injected object decides when it names the setting at all, so a host's false is not undone by a
 * query; true, "true" and "1" switch it on.
 */
function readDebug(injected: unknown, query: URLSearchParams): boolean {
  if (typeof injected === 'object' && injected !== null && 'debug' in injected) {
    return isOn((injected as { debug: unknown }).debug);
  }
  return isOn(query.get('debug'));
}

function isOn(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

function guessOs(userAgent: string): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

/**
 * The origin whose frame may speak for the host. A build-time setting only:
 * reading it from the URL or the injected object would let any page that
 * frames the module impersonate the host.
 */
export function hostOrigin(win: { location: { origin: string } } = window): string {
  return import.meta.env?.VITE_VESK_HOST_ORIGIN || win.location.origin;
}

let current: PlatformInfo | null = null;

/** The settings of this page load, read on first use. */
export function currentPlatformInfo(): PlatformInfo {
  current ??= readPlatformInfo();
  return current;
}

export function setPlatformInfoForTesting(info: Partial<PlatformInfo> | null): void {
  current = info === null ? null : { ...readPlatformInfo(), ...info };
}
