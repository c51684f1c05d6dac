import { faultsText, readFaults } from './fault_settings';
import { type HostSettings, UPDATE_OUTCOMES, type UpdateOutcome } from './host_settings';

/**
 * The harness page's query keys for its settings (documented in the README):
 * ?server=…&start=…&os=android&device=tablet&machine=iPad8,1&appVersion=4.2.0&channel=…&link=frame
 * &latency=300&slowDownloads=1500&failMethods=BridgeInvoke.getComponentVersion,…&failEndpoints=tarvoapi/app/lessonpage/list,…
 * &packageState=3&update=-2&answerTimeout=5000&readyTimeout=10000&backTimeout=3000&debug=1
 * &faults=drop:0.3,delay:2000-5000&seed=42
 */
export const SETTING_QUERY_KEYS = {
  serverBase: 'server',
  startUrl: 'start',
  os: 'os',
  device: 'device',
  machine: 'machine',
  appVersion: 'appVersion',
  channel: 'channel',
  link: 'link',
  latencyMs: 'latency',
  downloadMs: 'slowDownloads',
  failMethods: 'failMethods',
  failEndpoints: 'failEndpoints',
  packageState: 'packageState',
  updateOutcome: 'update',
  moduleAnswerTimeoutMs: 'answerTimeout',
  readyTimeoutMs: 'readyTimeout',
  backTimeoutMs: 'backTimeout',
  debug: 'debug',
  faults: 'faults',
  faultSeed: 'seed',
} as const satisfies Record<keyof HostSettings, string>;

type Reader = (text: string) => Partial<HostSettings> | null;

const READERS: Record<keyof HostSettings, Reader> = {
  serverBase: (text) => (text === '' ? null : { serverBase: withTrailingSlash(text) }),
  startUrl: (text) => ({ startUrl: text }),
  os: (text) => (text === 'ios' || text === 'android' ? { os: text } : null),
  device: (text) => (text === 'phone' || text === 'tablet' ? { device: text } : null),
  machine: (text) => ({ machine: text }),
  appVersion: (text) => (text === '' ? null : { appVersion: text }),
  channel: (text) => (text === '' ? null : { channel: text }),
  link: (text) => (text === 'native' || text === 'frame' ? { link: text } : null),
  latencyMs: (text) => readCount(text, (latencyMs) => ({ latencyMs })),
  downloadMs: (text) => readCount(text, (downloadMs) => ({ downloadMs })),
  failMethods: (text) => ({ failMethods: readList(text) }),
  failEndpoints: (text) => ({ failEndpoints: readList(text) }),
  packageState: (text) => readInteger(text, (packageState) => ({ packageState })),
  updateOutcome: (text) => readUpdateOutcome(text),
  moduleAnswerTimeoutMs: (text) => readCount(text, (moduleAnswerTimeoutMs) => ({ moduleAnswerTimeoutMs })),
  readyTimeoutMs: (text) => readCount(text, (readyTimeoutMs) => ({ readyTimeoutMs })),
  backTimeoutMs: (text) => readCount(text, (backTimeoutMs) => ({ backTimeoutMs })),
  debug: (text) => readSwitch(text, (debug) => ({ debug })),
  faults: (text) => {
    const faults = readFaults(text);
    return faults === null ? null : { faults };
  },
  faultSeed: (text) => readCount(text, (faultSeed) => ({ faultSeed })),
};

/** The settings given in a query over the base ones; a value that does not fit its setting is skipped. */
export function readSettingsQuery(search: string, base: HostSettings): HostSettings {
  const query = new URLSearchParams(search);
  let settings = { ...base };
  for (const key of Object.keys(READERS) as (keyof HostSettings)[]) {
    const text = query.get(SETTING_QUERY_KEYS[key]);
    if (text === null) continue;
    const change = READERS[key](text.trim());
    if (change) settings = { ...settings, ...change };
  }
  return settings;
}

/** The query that gives these settings (for opening the harness with them). */
export function settingsQuery(settings: Partial<HostSettings>): string {
  const query = new URLSearchParams();
  for (const key of Object.keys(SETTING_QUERY_KEYS) as (keyof HostSettings)[]) {
    const value = settings[key];
    if (value === undefined) continue;
    query.set(SETTING_QUERY_KEYS[key], queryText(value));
  }
  return query.toString();
}

/** The query of the settings that differ from `base`: what a link must hold to give these settings. */
export function changedSettingsQuery(settings: HostSettings, base: HostSettings): string {
  const change: Partial<HostSettings> = {};
  for (const key of Object.keys(SETTING_QUERY_KEYS) as (keyof HostSettings)[]) {
    if (queryText(settings[key]) !== queryText(base[key])) Object.assign(change, { [key]: settings[key] });
  }
  return settingsQuery(change);
}

function queryText(value: HostSettings[keyof HostSettings]): string {
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'object') return faultsText(value);
  return String(value);
}

export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function readList(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function readInteger(
  text: string,
  make: (value: number) => Partial<HostSettings>,
): Partial<HostSettings> | null {
  if (!/^-?\d+$/.test(text)) return null;
  return make(Number(text));
}

function readCount(
  text: string,
  make: (value: number) => Partial<HostSettings>,
): Partial<HostSettings> | null {
  if (!/^\d+$/.test(text)) return null;
  return make(Number(text));
}

function readSwitch(
  text: string,
  make: (value: boolean) => Partial<HostSettings>,
): Partial<HostSettings> | null {
  if (text === '1' || text === 'true') return make(true);
  if (text === '0' || text === 'false') return make(false);
  return null;
}

function readUpdateOutcome(text: string): Partial<HostSettings> | null {
  const outcome = UPDATE_OUTCOMES.find((candidate) => String(candidate) === text);
  return outcome === undefined ? null : { updateOutcome: outcome as UpdateOutcome };
}
