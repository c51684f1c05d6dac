import { Assets } from '../../base/assets';
import { CachedNetworkImage } from '../../toolkit/cached_network_image';
import { hasText } from './lesson_row_metrics';

export const noPictureText = '抱歉，暂无图片';

interface LessonPictureProps {
  image: string | null;
  isLock: boolean | null;
  /** Width and height of the square. */
  size: number;
  /** The square's style text, when the caller has it made already. */
  squareStyle?: string;
}

/** The lesson's picture, or a white square saying there is none; a locked lesson's lies under the lock. */
export function LessonPicture({ image, isLock, size, squareStyle }: LessonPictureProps) {
  const square = squareStyle ?? `width:${size}px;height:${size}px`;
  const lock = Assets.lockYellow;
  return (
    <div class="lesson-picture" style={square}>
      {hasText(image) ? (
        <CachedNetworkImage url={image} width={size} height={size} fit="cover" />
      ) : (
        <div class="lesson-no-picture">{noPictureText}</div>
      )}
      {isLock === true && (
        <div class="lesson-lock" data-testid="lesson-lock">
          <img src={lock.path} width={lock.width} height={lock.height} alt="未解锁" />
        </div>
      )}
    </div>
  );
}
