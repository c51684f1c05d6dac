import type { LessonModel } from './model/lesson_model';

/** The size operations of the platform: tablets enlarge lengths by 1.3 and fonts by 3. */
export interface SizeOperations {
  iPadSize(size: number): number;
  iPadFont(size: number): number;
}

/**
 * Every size of a lesson row, in logical pixels. Text lines get fixed
 * heights so that a row's height follows from its lesson alone: the list
 * can then place rows it has never built, and scroll to them exactly.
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
 * The height of a lesson's row, rounded up to whole pixels; the drawn row
 * is at least this tall. Only a start time that wraps to a second line
 * makes it taller, which the list measures once the row is built.
 */
export function lessonRowHeight(lesson: LessonModel, metrics: LessonRowMetrics): number {
  const header = hasText(lesson.groupTitle) ? metrics.groupTitleLine + metrics.groupTitleGap : 0;
  const texts = metrics.titleLine + metrics.titleGap + metrics.descLine + bottomLineHeight(lesson, metrics);
  const card = Math.max(metrics.picture, texts) + 2 * metrics.cardPadding;
  return Math.ceil(header + card + metrics.rowMargin);
}

function bottomLineHeight(lesson: LessonModel, metrics: LessonRowMetrics): number {
  if (hasText(lesson.buttonText)) return metrics.buttonGap + metrics.buttonHeight;
  const start = hasText(lesson.courseStartTime) ? metrics.startLine : metrics.starRow;
  return metrics.startGap + (showsScore(lesson) ? Math.max(start, scoreLine) : start);
}
