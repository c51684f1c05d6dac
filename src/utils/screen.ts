import { type MediaQueryData, readMediaQuery } from '../toolkit/media_query';

/** Screen measures for views that lay out in design units (rpx = width / 750). */
export class ScreenFix {
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  static rpx: number | undefined;
  static _mediaQueryData: MediaQueryData | undefined;

  static initialize(mediaQueryData: MediaQueryData = readMediaQuery()): void {
    ScreenFix._mediaQueryData = mediaQueryData;
    ScreenFix.screenWidth = mediaQueryData.size.width;
    ScreenFix.screenHeight = mediaQueryData.size.height;
    ScreenFix.rpx = mediaQueryData.size.width / 750;
  }
}
