import { ThreeStarView } from '../base/views/three_star_view';
import {
  hasText,
  type LessonRowMetrics,
  scoreFont,
  scoreLine,
  scoreUnitFont,
  showsScore,
} from './lesson_row_metrics';
import type { LessonModel } from './model/lesson_model';

interface StartViewProps {
  lesson: LessonModel;
  metrics: LessonRowMetrics;
}

/** The start time when the lesson has one, else the stars earned (three grey ones when the reply has none). */
export function LessonStartView({ lesson, metrics }: StartViewProps) {
  if (hasText(lesson.courseStartTime)) {
    return (
      <div
        class="lesson-start-time"
        style={{ fontSize: `${metrics.startFont}px`, lineHeight: `${metrics.startLine}px` }}
      >
        {lesson.courseStartTime}
      </div>
    );
  }
  return <ThreeStarView starCount={lesson.stars} />;
}

/** The start view, followed by the score of a finished lesson that has one. */
export function LessonStartAndScoreView({ lesson, metrics }: StartViewProps) {
  if (!showsScore(lesson)) return <LessonStartView lesson={lesson} metrics={metrics} />;
  return (
    <div class="lesson-start-and-score">
      <div class="lesson-start-part">
        <LessonStartView lesson={lesson} metrics={metrics} />
      </div>
      <span class="lesson-score" style={{ fontSize: `${scoreFont}px`, lineHeight: `${scoreLine}px` }}>
        {lesson.score}
        <span class="lesson-score-unit" style={{ fontSize: `${scoreUnitFont}px` }}>
          分
        </span>
      </span>
    </div>
  );
}
