import { screenSizeOf } from '../host/host_settings';
import type { HostScreen, SimHost } from '../host/sim_host';
import { ModuleFrame } from './module_frame';
import { NativeScreenView } from './native_screen_view';
import { NativeTitleBar } from './native_title_bar';

interface DeviceViewProps {
  host: SimHost;
  screen: HostScreen;
}

/** The phone or tablet outline: the module under the native title bar, native screens over it. */
export function DeviceView({ host, screen }: DeviceViewProps) {
  const { settings, frame } = screen;
  const size = screenSizeOf(settings);
  return (
    <div class={`device device-${settings.device}`} data-testid="device">
      <div class="device-screen" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
        {frame.open ? (
          <>
            <ModuleFrame
              key={frame.generation}
              host={host}
              address={frame.address}
              width={size.width}
              height={size.height}
            />
            <NativeTitleBar os={settings.os} title={screen.title} onBack={() => void host.pressBack()} />
          </>
        ) : (
          <ClosedModule closedBy={screen.closedBy} onReopen={() => host.reopen()} />
        )}
        {screen.nativeScreens.map((url, index) => (
          <NativeScreenView key={`${index}:${url}`} url={url} onClose={() => host.closeNativeScreen()} />
        ))}
        {screen.inBackground && (
          <div class="background-cover" data-testid="background-cover">
            <span>The app is in the background</span>
            <button type="button" class="harness-button" onClick={() => host.toForeground()}>
              Bring it back
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

function ClosedModule({ closedBy, onReopen }: { closedBy: string | null; onReopen(): void }) {
  return (
    <div class="module-closed" data-testid="module-closed">
      <p>Module closed</p>
      <p class="module-closed-reason">
        {closedBy === 'back' ? 'left with the back button' : `by ${closedBy}`}
      </p>
      <button type="button" class="harness-button" data-testid="module-reopen" onClick={onReopen}>
        Open it again
      </button>
    </div>
  );
}
