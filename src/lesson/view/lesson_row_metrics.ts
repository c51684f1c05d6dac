import { drawnText } from '../../utils/drawn_text';
import type { LessonModel } from '../model/lesson_model';
import { canvasTextWidth, cssFont, type TextWidth } from './text_width';

/**
 * The size operations of the platform: tablets enlarge lengths by 1.3 and fonts by 3.
 * @ownShape
 */
export interface SizeOperations {
  iPadSize(size: number): number;
  iPadFont(size: number): number;
}

/**
 * Every size of a lesson row, in logical pixels. Text lines get fixed
 * heights so that a row's height follows from its lesson alone: the list
 * can then place rows it has never built, and scroll to them exactly.
 * @ownShape
 */
export interface LessonRowMetrics {
  groupTitleFont: number;
  groupTitleLine: number;
  groupTitleGap: number;
  cardPadding: number;
  picture: number;
  pictureGap: number;
  titleFont: number;
  titleLine: number;
  titleGap: number;
  descFont: number;
  descLine: number;
  /** Between the name and a button. */
  buttonGap: number;
  /** Between the name and the stars or start time. */
  startGap: number;
  buttonFont: number;
  buttonRadius: number;
  buttonMinWidth: number;
  buttonHeight: number;
  startFont: number;
  startLine: number;
  starRow: number;
  rowMargin: number;
  /** Horizontal space kept free on each side of a card. */
  cardInset: number;
}

/**
 * The families of the card's texts; the names come first, the machine's Chinese fonts stand in. Names
 * are quoted with single quotes, so that the texts go into a double-quoted style attribute as they stand.
 */
export const fontFamilies = {
  /** "PingFang SC", one blank. */
  groupTitle: "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif",
  /** "PingFang  SC", two blanks. */
  text: "'PingFang  SC', 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif",
  medium: "'PingFang-SC-Medium', 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif",
} as const;

/** The score keeps its size on tablets too. */
export const scoreFont = 28;
export const scoreUnitFont = 16;
export const scoreLine = 28;
/** Padding of the scrolling list; not scaled. */
export const listPadding = { left: 20, top: 20, right: 20, bottom: 16 } as const;

function lineFor(fontSize: number): number {
  return Math.round(fontSize * 1.4);
}

export function lessonRowMetrics(sizes: SizeOperations): LessonRowMetrics {
  const size = (value: number) => sizes.iPadSize(value);
  const font = (value: number) => sizes.iPadFont(value);
  return {
    groupTitleFont: font(12),
    groupTitleLine: lineFor(font(12)),
    groupTitleGap: size(12),
    cardPadding: size(10),
    picture: size(90),
    pictureGap: size(20),
    titleFont: font(13),
    titleLine: lineFor(font(13)),
    titleGap: size(6),
    descFont: font(16),
    descLine: lineFor(font(16)),
    buttonGap: size(4),
    startGap: size(16),
    buttonFont: font(14),
    buttonRadius: size(25),
    buttonMinWidth: size(120),
    buttonHeight: size(28),
    startFont: font(14),
    startLine: lineFor(font(14)),
    starRow: size(20),
    rowMargin: size(16),
    cardInset: size(20),
  };
}

export function hasText(text: string | null): text is string {
  return text !== null && text !== '';
}

export function showsScore(lesson: LessonModel): boolean {
  return lesson.isFinish === 1 && lesson.score !== null && lesson.score > 0;
}

/**
 * The sizes of the rows on one screen: the metrics, the card's width and what measures texts.
 * @ownShape
 */
export interface LessonRowLayout {
  metrics: LessonRowMetrics;
  cardWidth: number;
  /** Width of the column of texts beside the picture. */
  textsWidth: number;
  textWidth: TextWidth;
}

export function lessonRowLayout(
  sizes: SizeOperations,
  screenWidth: number,
  textWidth: TextWidth = canvasTextWidth,
): LessonRowLayout {
  const metrics = lessonRowMetrics(sizes);
  const cardWidth = screenWidth - 2 * metrics.cardInset;
  const textsWidth = cardWidth - 2 * metrics.cardPadding - metrics.picture - metrics.pictureGap;
  return { metrics, cardWidth, textsWidth, textWidth };
}

/**
 * How many lines a lesson's start time takes: two when it does not fit in
 * one beside the score, else one. Where texts cannot be measured it is one,
 * and the view cuts the text to that line.
 */
export function startTimeLines(lesson: LessonModel, layout: LessonRowLayout): 1 | 2 {
  if (!hasText(lesson.courseStartTime)) return 1;
  const { metrics, textWidth } = layout;
  // Measured as drawn: the bound is far beyond two lines, and a text of megabytes costs its measuring too.
  const width = textWidth(
    drawnText(lesson.courseStartTime),
    cssFont(400, metrics.startFont, fontFamilies.text),
  );
  if (width === null) return 1;
  const available = layout.textsWidth - (showsScore(lesson) ? (scoreWidth(lesson, textWidth) ?? 0) : 0);
  // Within a pixel of the edge it counts as wrapping: a row a line too tall is better than a cut text.
  return width > available - 1 ? 2 : 1;
}

function scoreWidth(lesson: LessonModel, textWidth: TextWidth): number | null {
  const digits = textWidth(String(lesson.score), cssFont(700, scoreFont, fontFamilies.text));
  const unit = textWidth('分', cssFont(400, scoreUnitFont, fontFamilies.text));
  return digits === null || unit === null ? null : digits + unit;
}

/**
 * The height of a lesson's row in whole pixels. The row is drawn exactly
 * this tall, so the list can place and scroll to rows it has never built.
 */
export function lessonRowHeight(lesson: LessonModel, layout: LessonRowLayout): number {
  const { metrics } = layout;
  const header = hasText(lesson.groupTitle) ? metrics.groupTitleLine + metrics.groupTitleGap : 0;
  const texts = metrics.titleLine + metrics.titleGap + metrics.descLine + bottomLineHeight(lesson, layout);
  const card = Math.max(metrics.picture, texts) + 2 * metrics.cardPadding;
  return Math.ceil(header + card + metrics.rowMargin);
}

function bottomLineHeight(lesson: LessonModel, layout: LessonRowLayout): number {
  const { metrics } = layout;
  if (hasText(lesson.buttonText)) return metrics.buttonGap + metrics.buttonHeight;
  const start = hasText(lesson.courseStartTime)
    ? metrics.startLine * startTimeLines(lesson, layout)
    : metrics.starRow;
  return metrics.startGap + (showsScore(lesson) ? Math.max(start, scoreLine) : start);
}
