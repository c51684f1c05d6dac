import { faultsText, hasFaults, readFaults } from '../host/fault_settings';
import {
  type DeviceKind,
  type HostOs,
  type HostSettings,
  type LinkKind,
  machineOf,
  UPDATE_OUTCOMES,
  type UpdateOutcome,
} from '../host/host_settings';
import { SERVICE_METHODS } from '../host/service_calls';
import type { SimHost } from '../host/sim_host';
import { HostRuleSettings } from './host_rule_settings';
import { KNOWN_ENDPOINTS } from './known_endpoints';

interface SettingsPanelProps {
  host: SimHost;
  settings: HostSettings;
}

const PACKAGE_STATES: readonly [number, string][] = [
  [0, '0 ready'],
  [1, '1 ready'],
  [3, '3 still downloading'],
  [-1, '-1 error'],
];

const DOWNLOAD_TIMES: readonly [number, string][] = [
  [0, 'at once'],
  [800, 'slow: 0.8 s each'],
  [2000, 'slower: 2 s each'],
  [5000, 'crawling: 5 s each'],
];

/** The host's settings; text fields apply when they are left or Enter is pressed. */
export function SettingsPanel({ host, settings }: SettingsPanelProps) {
  const set = (change: Partial<HostSettings>): void => host.setSettings(change);
  return (
    <section class="harness-panel settings-panel" data-testid="settings-panel">
      <h2>Settings</h2>
      <p class="panel-hint">
        OS, device, link, model, app version and debug warnings restart the module. Every setting is kept in
        the page's address, so a reload or a shared link keeps it.
      </p>
      <label>
        OS
        <select
          data-testid="setting-os"
          value={settings.os}
          onChange={(event) => set({ os: event.currentTarget.value as HostOs })}
        >
          <option value="ios">iOS</option>
          <option value="android">Android</option>
        </select>
      </label>
      <label>
        Device
        <select
          data-testid="setting-device"
          value={settings.device}
          onChange={(event) => set({ device: event.currentTarget.value as DeviceKind, machine: '' })}
        >
          <option value="phone">phone ({settings.os === 'ios' ? '375×812' : '360×800'})</option>
          <option value="tablet">tablet (768×1024)</option>
        </select>
      </label>
      <label title="How host and module reach each other">
        Link
        <select
          data-testid="setting-link"
          value={settings.link}
          onChange={(event) => set({ link: event.currentTarget.value as LinkKind })}
        >
          <option value="native">
            native ({settings.os === 'ios' ? 'message handler' : 'JavaScript interface'})
          </option>
          <option value="frame">frame messages</option>
        </select>
      </label>
      <TextSetting
        label="iOS model"
        testId="setting-machine"
        value={settings.machine}
        placeholder={settings.os === 'ios' ? machineOf({ ...settings, machine: '' }) : 'iOS only'}
        disabledWhy={settings.os === 'ios' ? null : 'Android hosts give no model identifier'}
        onCommit={(machine) => set({ machine })}
      />
      <TextSetting
        label="App version"
        testId="setting-app-version"
        value={settings.appVersion}
        onCommit={(appVersion) => appVersion !== '' && set({ appVersion })}
      />
      <TextSetting
        label="Latency (ms)"
        testId="setting-latency"
        value={String(settings.latencyMs)}
        onCommit={(text) => /^\d+$/.test(text) && set({ latencyMs: Number(text) })}
      />
      <label title="Each download waits for the one before it, so the lesson's progress cover shows">
        Downloads
        <select
          data-testid="setting-downloads"
          value={String(settings.downloadMs)}
          onChange={(event) => set({ downloadMs: Number(event.currentTarget.value) })}
        >
          {withCurrent(DOWNLOAD_TIMES, settings.downloadMs, (ms) => `${ms} ms each`).map(([ms, label]) => (
            <option key={ms} value={String(ms)}>
              {label}
            </option>
          ))}
        </select>
      </label>
      {settings.downloadMs > 0 && (
        <p class="panel-hint" data-testid="downloads-hint">
          Open a lesson and tap a module while its files come, one at a time: the progress cover shows.
        </p>
      )}
      <label>
        Offline package
        <select
          data-testid="setting-package-state"
          value={String(settings.packageState)}
          onChange={(event) => set({ packageState: Number(event.currentTarget.value) })}
        >
          {withCurrent(PACKAGE_STATES, settings.packageState, (state) => `${state} error`).map(
            ([state, label]) => (
              <option key={state} value={String(state)}>
                {label}
              </option>
            ),
          )}
        </select>
      </label>
      <label>
        App update
        <select
          data-testid="setting-update"
          value={String(settings.updateOutcome)}
          onChange={(event) => set({ updateOutcome: readOutcome(event.currentTarget.value) })}
        >
          {UPDATE_OUTCOMES.map((outcome) => (
            <option key={outcome} value={String(outcome)}>
              {outcome === 'success' ? 'starts' : `fails with state ${outcome}`}
            </option>
          ))}
        </select>
      </label>
      <HostRuleSettings host={host} settings={settings} />
      <TextSetting
        label="Server base"
        testId="setting-server"
        value={settings.serverBase}
        onCommit={(serverBase) => serverBase !== '' && set({ serverBase })}
      />
      <TextSetting
        label="Start route"
        testId="setting-start"
        value={settings.startUrl}
        onCommit={(startUrl) => set({ startUrl })}
      />
      <TextSetting
        label="Faults"
        testId="setting-faults"
        value={faultsText(settings.faults)}
        placeholder="drop:0.3,duplicate:0.3,reorder:0.5,delay:2000-5000,error:1,fail:1,late:1,silent"
        onCommit={(text) => commitFaults(text, set)}
      />
      <TextSetting
        label="Fault seed"
        testId="setting-fault-seed"
        disabledWhy={
          hasFaults(settings.faults) ? null : 'The seed picks which calls the faults hit; no fault is set'
        }
        value={String(settings.faultSeed)}
        onCommit={(text) => /^\d+$/.test(text) && set({ faultSeed: Number(text) })}
      />
      <ChoiceList
        title="Failing methods"
        choices={SERVICE_METHODS}
        chosen={settings.failMethods}
        onChange={(failMethods) => set({ failMethods })}
      />
      <ChoiceList
        title="Failing endpoints"
        choices={KNOWN_ENDPOINTS}
        chosen={settings.failEndpoints}
        onChange={(failEndpoints) => set({ failEndpoints })}
      />
    </section>
  );
}

interface TextSettingProps {
  label: string;
  testId: string;
  value: string;
  placeholder?: string;
  /** Why the setting does not apply now, which disables it; null or absent while it applies. */
  disabledWhy?: string | null;
  onCommit(value: string): void;
}

function TextSetting({ label, testId, value, placeholder, disabledWhy, onCommit }: TextSettingProps) {
  const disabled = disabledWhy !== undefined && disabledWhy !== null;
  return (
    <label title={disabled ? disabledWhy : undefined}>
      {label}
      <input
        type="text"
        data-testid={testId}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(event) => onCommit(event.currentTarget.value.trim())}
      />
    </label>
  );
}

interface ChoiceListProps {
  title: string;
  choices: readonly string[];
  chosen: readonly string[];
  onChange(chosen: string[]): void;
}

function ChoiceList({ title, choices, chosen, onChange }: ChoiceListProps) {
  const all = [...new Set([...choices, ...chosen])];
  return (
    <fieldset class="choice-list">
      <legend>{title}</legend>
      {all.map((choice) => (
        <label key={choice} class="choice">
          <input
            type="checkbox"
            checked={chosen.includes(choice)}
            onChange={(event) =>
              onChange(
                event.currentTarget.checked
                  ? [...chosen, choice]
                  : chosen.filter((entry) => entry !== choice),
              )
            }
          />
          {choice}
        </label>
      ))}
    </fieldset>
  );
}

/** A fault text that does not read leaves the faults as they are. */
function commitFaults(text: string, set: (change: Partial<HostSettings>) => void): void {
  const faults = readFaults(text);
  if (faults !== null) set({ faults });
}

/** The choices, with the current value added when a query gave one that is not among them. */
function withCurrent(
  choices: readonly [number, string][],
  current: number,
  label: (value: number) => string,
): readonly [number, string][] {
  return choices.some(([value]) => value === current) ? choices : [...choices, [current, label(current)]];
}

function readOutcome(text: string): UpdateOutcome {
  return UPDATE_OUTCOMES.find((outcome) => String(outcome) === text) ?? 'success';
}
