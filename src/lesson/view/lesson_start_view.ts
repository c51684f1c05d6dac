import { threeStarMarkup } from '../../base/views/three_star_view';
import { drawnText } from '../../utils/drawn_text';
import { escapeMarkup } from '../../utils/markup';
import type { LessonModel } from '../model/lesson_model';
import { hasText, type LessonRowLayout, showsScore, startTimeLines } from './lesson_row_metrics';
import { lessonRowStyles } from './lesson_row_styles';

/** The start time when the lesson has one, else the stars earned (three grey ones when the reply has none). */
export function _buildStartView(lesson: LessonModel, layout: LessonRowLayout): string {
  if (hasText(lesson.courseStartTime)) {
    // The row is as tall as the lines worked out for it; the text is cut to them.
    const lines = startTimeLines(lesson, layout);
    const style = lessonRowStyles(layout).startTime[lines - 1];
    return `<div class="lesson-start-time" style="${style}">${escapeMarkup(drawnText(lesson.courseStartTime))}</div>`;
  }
  return threeStarMarkup(lesson.stars);
}

const scoreUnit = '分';

/** The score as the card shows it, number and unit together. */
export function scoreText(lesson: LessonModel): string {
  return `${lesson.score}${scoreUnit}`;
}

/** The start view, followed by the score of a finished lesson that has one; a space apart, as in cardName. */
export function _buildStartAndScoreView(lesson: LessonModel, layout: LessonRowLayout): string {
  if (!showsScore(lesson)) return _buildStartView(lesson, layout);
  const styles = lessonRowStyles(layout);
  return (
    `<div class="lesson-start-and-score"><div class="lesson-start-part">${_buildStartView(lesson, layout)}</div> ` +
    `<span class="lesson-score" style="${styles.score}">${lesson.score}` +
    `<span class="lesson-score-unit" style="${styles.scoreUnit}">${scoreUnit}</span></span></div>`
  );
}
