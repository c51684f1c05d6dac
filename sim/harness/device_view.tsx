import { useRef } from 'preact/hooks';
import { screenSizeOf } from '../host/host_settings';
import type { HostScreen, SimHost } from '../host/sim_host';
import { useDeviceFit } from './device_fit';
import { ModuleFrame } from './module_frame';
import { NativeScreenView } from './native_screen_view';
import { NativeTitleBar } from './native_title_bar';
import { ReadyFallbackView } from './ready_fallback_view';

interface DeviceViewProps {
  host: SimHost;
  screen: HostScreen;
}

/**
 * The phone or tablet outline: the module under the native title bar, native screens over it.
 * A window too small for the outline shows it scaled down whole; the module inside keeps its
 * logical size, as on the device.
 */
export function DeviceView({ host, screen }: DeviceViewProps) {
  const { settings, frame } = screen;
  const size = screenSizeOf(settings);
  const place = useRef<HTMLDivElement>(null);
  const outline = useRef<HTMLDivElement>(null);
  const { scale, room } = useDeviceFit(place, outline, `${size.width}x${size.height}`);
  return (
    <div
      class="device-place"
      ref={place}
      data-testid="device-place"
      data-scale={String(scale)}
      style={room ? { width: `${room.width}px`, height: `${room.height}px` } : undefined}
    >
      <div
        class={`device device-${settings.device}`}
        data-testid="device"
        ref={outline}
        style={room ? { transform: `scale(${scale})` } : undefined}
      >
        <div class="device-screen" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
          {frame.open ? (
            <>
              <ModuleFrame
                key={frame.generation}
                host={host}
                address={frame.address}
                width={size.width}
                height={size.height}
                os={settings.os}
                link={settings.link}
              />
              {screen.readyOverdue && (
                <ReadyFallbackView
                  waitedMs={settings.readyTimeoutMs}
                  onRetry={() => host.reload()}
                  onClose={() => host.closeModule('fallback')}
                />
              )}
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
    </div>
  );
}

function closedText(closedBy: string | null): string {
  if (closedBy === 'back') return 'left with the back button';
  if (closedBy === 'fallback') return 'closed from the fallback screen';
  return `by ${closedBy}`;
}

function ClosedModule({ closedBy, onReopen }: { closedBy: string | null; onReopen(): void }) {
  return (
    <div class="module-closed" data-testid="module-closed">
      <p>Module closed</p>
      <p class="module-closed-reason">{closedText(closedBy)}</p>
      <button type="button" class="harness-button" data-testid="module-reopen" onClick={onReopen}>
        Open it again
      </button>
    </div>
  );
}
