import { VeskPlatform } from '../../veskplatform/platform';
import { Assets } from '../assets';

const STAR_COUNT = 3;
const BOX_WIDTH = 21;
const BOX_HEIGHT = 20;
const BOX_MARGIN = 7;
const TABLET_FACTOR = 1.3;

export interface ThreeStarViewProps {
  /**
   * Stars earned, passed on from the model unchanged: a count above three
   * still shows three boxes, and an absent count shows three grey stars.
   */
  starCount?: number | null;
}

/** A row of three stars, the earned ones yellow; every box keeps its right margin, the last one too. */
export function ThreeStarView({ starCount }: ThreeStarViewProps) {
  const factor = VeskPlatform.instance.isPad() ? TABLET_FACTOR : 1;
  const width = BOX_WIDTH * factor;
  const height = BOX_HEIGHT * factor;
  const margin = BOX_MARGIN * factor;
  const earned = typeof starCount === 'number' ? starCount : 0;
  const boxes = Array.from({ length: STAR_COUNT }, (_, index) =>
    index < earned ? Assets.starYellow : Assets.starGray,
  );
  const shown = Math.max(0, Math.min(STAR_COUNT, earned));
  // Whole style texts: long lists draw many star rows, and one text is set faster than six properties.
  const boxStyle = `display:block;flex:none;width:${width}px;height:${height}px;margin-right:${margin}px;object-fit:contain`;
  return (
    <div
      class="three-star-view"
      role="img"
      aria-label={`${shown} 颗星`}
      style={`display:flex;flex-direction:row;align-items:flex-start;flex:none;width:${STAR_COUNT * (width + margin)}px;height:${height}px`}
    >
      {boxes.map((star, index) => (
        // The three boxes never move or change in number, so their position is their identity.
        <img key={index} src={star.path} alt="" style={boxStyle} />
      ))}
    </div>
  );
}
