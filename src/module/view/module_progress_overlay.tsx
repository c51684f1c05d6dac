import type { VeskPlatform } from '../../veskplatform/platform';
import { ProgressRing } from './module_progress_overlay_ring';
import { overlayText, overlayValue, shouldShowOverlay } from './module_progress_overlay_value';

export interface ModuleProgressOverlayProps {
  showProgress: boolean;
  progress: number;
  width: number;
  height: number;
  platform: VeskPlatform;
}

const RING_LINE_WIDTH = 12;
const TRACK_COLOR = '#dcf5fe';
const ARC_COLOR = '#32d2ff';

/**
 * The download cover over the module list (`_progressWidget`): a dark box
 * with a ring and the percentage in its centre, or nothing. It lies on top
 * of the rows, so touches land on it; the list area keeps them from the rows.
 */
export function ModuleProgressOverlay({
  showProgress,
  progress,
  width,
  height,
  platform,
}: ModuleProgressOverlayProps) {
  if (!shouldShowOverlay(showProgress, progress)) return null;
  const value = overlayValue(progress);
  const diameter = platform.iPadSize(114);
  return (
    <div
      class="module-progress-overlay"
      data-testid="module-progress-overlay"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      <div class="module-progress-ring" style={{ width: `${diameter}px`, height: `${diameter}px` }}>
        <ProgressRing
          diameter={diameter}
          lineWidth={RING_LINE_WIDTH}
          fraction={value / 100}
          trackColor={TRACK_COLOR}
          arcColor={ARC_COLOR}
        />
        <span class="module-progress-text" style={{ fontSize: `${platform.iPadFont(24)}px` }}>
          {overlayText(value)}
        </span>
      </div>
    </div>
  );
}
