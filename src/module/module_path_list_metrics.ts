import type { VeskPlatform } from '../veskplatform/platform';

/**
 * Height of the list area (`_listHeight`): the screen below the header band
 * and the host's title bar. The target strip is not taken off, so with a
 * strip the area reaches below the screen by the strip's height.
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
