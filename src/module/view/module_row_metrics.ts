import type { VeskPlatform } from '../../veskplatform/platform';

/**
 * The sizes of a module row, in logical pixels, for one device and screen width.
 * @ownShape
 */
export interface ModuleRowMetrics {
  rowWidth: number;
  rowHeight: number;
  /** The path column is as wide as its dot. */
  dot: number;
  lineWidth: number;
  /** Height of each half of the path, above and below the dot. */
  halfHeight: number;
  /** The space a half leaves free next to the dot. */
  lineGap: number;
  cardMargin: number;
  cardHeight: number;
  imageInset: number;
  image: number;
  imageGap: number;
  titleWidth: number;
  titleFont: number;
  rightInset: number;
}

/**
 * Width of a row's title box. It is fixed rather than what the card has
 * left, so every title on the page is cut at the same place.
 */
export function rowItemTextWidth(platform: VeskPlatform, screenWidth: number): number {
  const size = (value: number) => platform.iPadSize(value);
  return screenWidth - size(20) - size(72) - size(80) - size(100);
}

export function moduleRowMetrics(platform: VeskPlatform, screenWidth: number): ModuleRowMetrics {
  const size = (value: number) => platform.iPadSize(value);
  return {
    rowWidth: screenWidth - 2 * size(20),
    rowHeight: size(96),
    dot: size(20),
    lineWidth: size(2),
    halfHeight: size(38),
    lineGap: size(8),
    cardMargin: size(26),
    cardHeight: size(80),
    imageInset: size(20),
    image: size(48),
    imageGap: size(8),
    titleWidth: rowItemTextWidth(platform, screenWidth),
    titleFont: platform.iPadFont(16),
    rightInset: size(20),
  };
}
