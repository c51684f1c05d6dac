import type { VeskPlatform } from '../../veskplatform/platform';

/**
 * Designed height of the list area (`_listHeight`): the screen below the
 * header band and the host's title bar. The target strip is not taken off
 * here; the page's layout lets the area shrink by the strip's height so that
 * it ends at the bottom of the screen.
 */
export function listHeight(platform: VeskPlatform, screenHeight: number): number {
  return screenHeight - platform.iPadSize(168) - platform.getNavibarHeight();
}

/** Inner spacing of the scrolling list around its rows. */
export function listPadding(platform: VeskPlatform): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  const side = platform.iPadSize(20);
  return { top: platform.iPadSize(15), right: side, bottom: platform.iPadSize(16), left: side };
}
