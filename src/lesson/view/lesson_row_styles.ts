import {
  fontFamilies,
  type LessonRowLayout,
  scoreFont,
  scoreLine,
  scoreUnitFont,
} from './lesson_row_metrics';

/**
 * The inline styles of a lesson row, as whole style texts made once per
 * layout. Rows are drawn as markup, and the texts go into double-quoted
 * attribute values as they stand: they hold no double quote.
 * @ownShape
 */
export interface LessonRowStyles {
  row: string;
  groupTitle: string;
  cardSlot: string;
  card: string;
  picture: string;
  texts: string;
  title: string;
  desc: string;
  bottomLineBelowButton: string;
  bottomLineBelowStart: string;
  /** The room the card keeps in its bottom line for the lesson's button, which lies over it. */
  buttonRoom: string;
  /**
   * The button, placed over that room from the same sizes the card is laid out with; a long
   * label grows it up to the room beside the picture.
   */
  button: string;
  /** The start time cut to one line, then to two. */
  startTime: readonly [string, string];
  score: string;
  scoreUnit: string;
}

const made = new WeakMap<LessonRowLayout, LessonRowStyles>();

export function lessonRowStyles(layout: LessonRowLayout): LessonRowStyles {
  const known = made.get(layout);
  if (known) return known;
  const { metrics: m, cardWidth, textsWidth } = layout;
  const textsWithButton = m.titleLine + m.titleGap + m.descLine + m.buttonGap + m.buttonHeight;
  const textsTop = m.cardPadding + (Math.max(m.picture, textsWithButton) - textsWithButton) / 2;
  const startTime = (lines: number) =>
    `font-family:${fontFamilies.text};font-size:${m.startFont}px;line-height:${m.startLine}px;` +
    `max-height:${m.startLine * lines}px;-webkit-line-clamp:${lines}`;
  const styles: LessonRowStyles = {
    row: `padding-bottom:${m.rowMargin}px`,
    groupTitle:
      `width:${cardWidth}px;font-family:${fontFamilies.groupTitle};font-size:${m.groupTitleFont}px;` +
      `line-height:${m.groupTitleLine}px;margin-bottom:${m.groupTitleGap}px`,
    cardSlot: `width:${cardWidth}px`,
    card: `width:${cardWidth}px;padding:${m.cardPadding}px`,
    picture: `width:${m.picture}px;height:${m.picture}px`,
    texts: `margin-left:${m.pictureGap}px`,
    title:
      `font-family:${fontFamilies.text};font-size:${m.titleFont}px;height:${m.titleLine}px;` +
      `line-height:${m.titleLine}px`,
    desc:
      `margin-top:${m.titleGap}px;font-family:${fontFamilies.medium};font-size:${m.descFont}px;` +
      `height:${m.descLine}px;line-height:${m.descLine}px`,
    bottomLineBelowButton: `margin-top:${m.buttonGap}px`,
    bottomLineBelowStart: `margin-top:${m.startGap}px`,
    buttonRoom: `height:${m.buttonHeight}px`,
    button:
      `left:${m.cardPadding + m.picture + m.pictureGap}px;` +
      `top:${textsTop + m.titleLine + m.titleGap + m.descLine + m.buttonGap}px;max-width:${textsWidth}px;` +
      `font-size:${m.buttonFont}px;border-radius:${m.buttonRadius}px;min-width:${m.buttonMinWidth}px;` +
      `height:${m.buttonHeight}px`,
    startTime: [startTime(1), startTime(2)],
    score: `font-family:${fontFamilies.text};font-size:${scoreFont}px;line-height:${scoreLine}px`,
    scoreUnit: `font-size:${scoreUnitFont}px`,
  };
  made.set(layout, styles);
  return styles;
}
