import type { HostOs } from '../host/host_settings';

/** Heights the module reckons with for the host's title bar (no top inset inside the harness frame). */
export const TITLE_BAR_HEIGHTS: Readonly<Record<HostOs, number>> = { ios: 44, android: 48 };

interface NativeTitleBarProps {
  os: HostOs;
  title: string;
  onBack(): void;
}

/** The host's own title bar, drawn over the top of the module as the native app draws it. */
export function NativeTitleBar({ os, title, onBack }: NativeTitleBarProps) {
  return (
    <div class={`native-title-bar native-title-bar-${os}`} style={{ height: `${TITLE_BAR_HEIGHTS[os]}px` }}>
      <button type="button" class="native-back" aria-label="Back" data-testid="native-back" onClick={onBack}>
        {os === 'ios' ? '‹' : '←'}
      </button>
      <span class="native-title" data-testid="native-title">
        {title}
      </span>
    </div>
  );
}
