import { useCallback } from 'preact/hooks';
import type { SimHost } from '../host/sim_host';
import type { LocalFontProbe } from './cjk_font_check';
import { ControlPanel } from './control_panel';
import { DeviceView } from './device_view';
import { FontWarning } from './font_warning';
import type { MessageFilter } from './message_filter';
import { MessagePanel } from './message_panel';
import { SettingsPanel } from './settings_panel';
import { downloadTranscript } from './transcript_download';
import { useHostScreen } from './use_host_screen';

interface HarnessAppProps {
  host: SimHost;
  filter: MessageFilter;
  /** How the page asks the browser for installed fonts; the browser's own way unless given. */
  fontProbe?: LocalFontProbe;
}

/** The development harness: the device with the module, the host's controls and settings, and the message log. */
export function HarnessApp({ host, filter, fontProbe }: HarnessAppProps) {
  const screen = useHostScreen(host);
  // The same function each time, so that the message panel does not redraw with every screen change.
  const exportTranscript = useCallback(() => downloadTranscript(host.transcript()), [host]);
  return (
    <div class="harness">
      <header class="harness-header">
        <h1>Phonics course module · simulated host</h1>
        <span class="harness-header-detail">
          {screen.settings.os === 'ios' ? 'iOS' : 'Android'} {screen.settings.device} · app{' '}
          {screen.settings.appVersion} · server {screen.settings.serverBase}
        </span>
      </header>
      <FontWarning probe={fontProbe} />
      <main class="harness-main">
        <div class="harness-device-column">
          <DeviceView host={host} screen={screen} />
        </div>
        <div class="harness-side-column">
          <ControlPanel host={host} screen={screen} />
          <SettingsPanel host={host} settings={screen.settings} />
        </div>
        <MessagePanel filter={filter} onExport={exportTranscript} />
      </main>
    </div>
  );
}
