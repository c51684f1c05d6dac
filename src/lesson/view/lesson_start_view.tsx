import type { ComponentChild } from 'preact';
import { ThreeStarView } from '../../base/views/three_star_view';
import type { LessonModel } from '../model/lesson_model';
import { hasText, type LessonRowLayout, showsScore, startTimeLines } from './lesson_row_metrics';
import { lessonRowStyles } from './lesson_row_styles';

/** The start time when the lesson has one, else the stars earned (three grey ones when the reply has none). */
export function _buildStartView(lesson: LessonModel, layout: LessonRowLayout): ComponentChild {
  if (hasText(lesson.courseStartTime)) {
    // The row is as tall as the lines worked out for it; the text is cut to them.
    const lines = startTimeLines(lesson, layout);
    return (
      <div class="lesson-start-time" style={lessonRowStyles(layout).startTime[lines - 1]}>
        {lesson.courseStartTime}
      </div>
    );
  }
  return <ThreeStarView starCount={lesson.stars} />;
}

/** The start view, followed by the score of a finished lesson that has one. */
export function _buildStartAndScoreView(lesson: LessonModel, layout: LessonRowLayout): ComponentChild {
  if (!showsScore(lesson)) return _buildStartView(lesson, layout);
  const styles = lessonRowStyles(layout);
  return (
    <div class="lesson-start-and-score">
      <div class="lesson-start-part">{_buildStartView(lesson, layout)}</div>
      <span class="lesson-score" style={styles.score}>
        {lesson.score}
        <span class="lesson-score-unit" style={styles.scoreUnit}>
          分
        </span>
      </span>
    </div>
  );
}
