import type { VeskPlatform } from '../../veskplatform/platform';
import type { CoverView } from '../state/module_page_view';
import { ProgressRing } from './module_progress_overlay_ring';
import { overlayText, overlayValue, shouldShowOverlay } from './module_progress_overlay_value';

/** @ownShape */
export interface ModuleProgressOverlayProps {
  cover: CoverView;
  width: number;
  height: number;
  platform: VeskPlatform;
}

const RING_LINE_WIDTH = 12;
const COVER_LABEL = '课程资源下载中';
/** The cover is announced in quarters, not at every repaint. */
const ANNOUNCED_STEP = 25;

function announcedStep(value: number): number {
  return Math.floor(value / ANNOUNCED_STEP) * ANNOUNCED_STEP;
}
const TRACK_COLOR = '#dcf5fe';
const ARC_COLOR = '#32d2ff';

/**
 * The download cover over the module list (`_progressWidget`): a dark box
 * with a ring and the percentage in its centre, or nothing. It lies on top
 * of the rows, so touches land on it; the list area keeps them from the rows.
 */
export function ModuleProgressOverlay({ cover, width, height, platform }: ModuleProgressOverlayProps) {
  if (!shouldShowOverlay(cover)) return <CoverAnnouncement text="" />;
  const value = overlayValue(cover.progress);
  const diameter = platform.iPadSize(114);
  return (
    <>
      <div
        class="module-progress-overlay"
        data-testid="module-progress-overlay"
        role="progressbar"
        aria-label={COVER_LABEL}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        style={{ width, height }}
      >
        <div class="module-progress-ring" style={{ width: diameter, height: diameter }}>
          <ProgressRing
            diameter={diameter}
            lineWidth={RING_LINE_WIDTH}
            fraction={value / 100}
            trackColor={TRACK_COLOR}
            arcColor={ARC_COLOR}
          />
          <span class="module-progress-text" aria-hidden="true" style={{ fontSize: platform.iPadFont(24) }}>
            {overlayText(value)}
          </span>
        </div>
      </div>
      <CoverAnnouncement text={`${COVER_LABEL} ${announcedStep(value)}%`} />
    </>
  );
}

/** A polite live region that stays while the list does, so that a reader hears the cover come and move on. */
function CoverAnnouncement({ text }: { text: string }) {
  return (
    <span class="visually-hidden" aria-live="polite">
      {text}
    </span>
  );
}
