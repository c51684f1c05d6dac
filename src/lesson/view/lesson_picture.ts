import { Assets } from '../../base/assets';
import { networkImageMarkup } from '../../toolkit/cached_network_image';
import { hasText } from './lesson_row_metrics';

export const noPictureText = '抱歉，暂无图片';

/**
 * The lesson's picture, or a white square saying there is none; a locked lesson's lies under the lock.
 * `squareStyle` is the square's style text, of `size` by `size`.
 */
export function lessonPictureMarkup(
  image: string | null,
  isLock: boolean | null,
  size: number,
  squareStyle: string,
): string {
  const picture = hasText(image)
    ? networkImageMarkup(image, size, size)
    : `<div class="lesson-no-picture">${noPictureText}</div>`;
  const lock = Assets.lockYellow;
  const lockCover =
    isLock === true
      ? `<div class="lesson-lock" data-testid="lesson-lock"><img src="${lock.path}" width="${lock.width}" height="${lock.height}" alt="未解锁"></div>`
      : '';
  return `<div class="lesson-picture" style="${squareStyle}">${picture}${lockCover}</div>`;
}
