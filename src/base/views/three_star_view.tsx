import { escapeMarkup } from '../../utils/markup';
import { VeskPlatform } from '../../veskplatform/platform';
import { Assets } from '../assets';

const STAR_COUNT = 3;
const BOX_WIDTH = 21;
const BOX_HEIGHT = 20;
const BOX_MARGIN = 7;
const TABLET_FACTOR = 1.3;

/** @ownShape */
export interface ThreeStarViewProps {
  /**
   * Stars earned, passed on from the model unchanged: a count above three
   * still shows three boxes, and an absent count shows three grey stars.
   */
  starCount?: number | null;
}

/** The stars a row shows as earned, which is what a reader says for it: the count held between 0 and 3. */
export function shownStars(starCount: number | null | undefined): number {
  return Math.max(0, Math.min(STAR_COUNT, typeof starCount === 'number' ? starCount : 0));
}

/** What a reader says for a row of stars. */
export function starsName(starCount: number | null | undefined): string {
  return `${shownStars(starCount)} 颗星`;
}

/** What a star row is drawn from: its style, its boxes' style and the picture of each box. */
interface StarRow {
  name: string;
  rowStyle: string;
  boxStyle: string;
  pictures: string[];
}

function starRow(starCount: number | null | undefined): StarRow {
  const factor = VeskPlatform.instance.isPad() ? TABLET_FACTOR : 1;
  const width = BOX_WIDTH * factor;
  const height = BOX_HEIGHT * factor;
  const margin = BOX_MARGIN * factor;
  const earned = shownStars(starCount);
  return {
    name: starsName(starCount),
    rowStyle: `display:flex;flex-direction:row;align-items:flex-start;flex:none;width:${STAR_COUNT * (width + margin)}px;height:${height}px`,
    // Whole style texts: long lists draw many star rows, and one text is set faster than six properties.
    boxStyle: `display:block;flex:none;width:${width}px;height:${height}px;margin-right:${margin}px;object-fit:contain`,
    pictures: Array.from({ length: STAR_COUNT }, (_, index) =>
      index < earned ? Assets.starYellow.path : Assets.starGray.path,
    ),
  };
}

/** A row of three stars, the earned ones yellow; every box keeps its right margin, the last one too. */
export function ThreeStarView({ starCount }: ThreeStarViewProps) {
  const { name, rowStyle, boxStyle, pictures } = starRow(starCount);
  return (
    <div class="three-star-view" role="img" aria-label={name} style={rowStyle}>
      {pictures.map((picture, index) => (
        // The three boxes never move or change in number, so their position is their identity.
        <img key={index} src={picture} alt="" style={boxStyle} />
      ))}
    </div>
  );
}

/** The same star row as markup, for rows drawn as one text. */
export function threeStarMarkup(starCount: number | null | undefined): string {
  const { name, rowStyle, boxStyle, pictures } = starRow(starCount);
  const boxes = pictures.map((picture) => `<img src="${picture}" alt="" style="${boxStyle}">`).join('');
  return `<div class="three-star-view" role="img" aria-label="${escapeMarkup(name)}" style="${rowStyle}">${boxes}</div>`;
}
