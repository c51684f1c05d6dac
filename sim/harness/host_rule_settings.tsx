import type { HostSettings } from '../host/host_settings';
import type { SimHost } from '../host/sim_host';

interface HostRuleSettingsProps {
  host: SimHost;
  settings: HostSettings;
}

/** The waits of the host guide's rules, and the module's debug setting, which a host team tries out here. */
export function HostRuleSettings({ host, settings }: HostRuleSettingsProps) {
  return (
    <>
      <WaitSetting
        label="Ready time-out (ms)"
        testId="setting-ready-timeout"
        title='How long the host waits for "ready" before it shows its fallback screen'
        value={settings.readyTimeoutMs}
        onCommit={(readyTimeoutMs) => host.setSettings({ readyTimeoutMs })}
      />
      <WaitSetting
        label="Back time-out (ms)"
        testId="setting-back-timeout"
        title="How long a back press waits for the module's answer before the host closes the module"
        value={settings.backTimeoutMs}
        onCommit={(backTimeoutMs) => host.setSettings({ backTimeoutMs })}
      />
      <label
        class="choice"
        title="What the module drops or refuses is written as console warnings; restarts the module"
      >
        <input
          type="checkbox"
          data-testid="setting-debug"
          checked={settings.debug}
          onChange={(event) => host.setSettings({ debug: event.currentTarget.checked })}
        />
        Module debug warnings
      </label>
    </>
  );
}

interface WaitSettingProps {
  label: string;
  testId: string;
  title: string;
  value: number;
  onCommit(value: number): void;
}

function WaitSetting({ label, testId, title, value, onCommit }: WaitSettingProps) {
  return (
    <label title={title}>
      {label}
      <input
        type="text"
        inputMode="numeric"
        data-testid={testId}
        value={String(value)}
        onChange={(event) => {
          const text = event.currentTarget.value.trim();
          if (/^\d+$/.test(text)) onCommit(Number(text));
        }}
      />
    </label>
  );
}
