import { Component, type ComponentChild } from 'preact';
import type { LessonModel } from '../model/lesson_model';
import { LessonPicture } from './lesson_picture';
import { hasText, type LessonRowLayout } from './lesson_row_metrics';
import { lessonRowStyles } from './lesson_row_styles';
import { _buildStartAndScoreView } from './lesson_start_view';

export interface RowHandlers {
  /** A tap anywhere on the group title or the card. */
  onTap: (lesson: LessonModel) => void;
  /** A press of the lesson's own button; a row tap is not reported for it. */
  onButton: (lesson: LessonModel) => void;
}

/** One row (group title and card) for `lessons[index]`. */
export function _buildRow(
  lessons: readonly LessonModel[],
  index: number,
  layout: LessonRowLayout,
  { onTap, onButton }: RowHandlers,
): ComponentChild {
  return <LessonRow lesson={lessons[index]} layout={layout} onTap={onTap} onButton={onButton} />;
}

interface LessonRowProps {
  lesson: LessonModel;
  layout: LessonRowLayout;
  /** A tap anywhere on the group title or the card. */
  onTap: (lesson: LessonModel) => void;
  /** A press of the lesson's own button; a row tap is not reported for it. */
  onButton: (lesson: LessonModel) => void;
}

/** One row: the group title over the group's first lesson, then the lesson's card. Redrawn only when its props change. */
export class LessonRow extends Component<LessonRowProps> {
  override shouldComponentUpdate(next: LessonRowProps): boolean {
    const props = this.props;
    return (
      next.lesson !== props.lesson ||
      next.layout !== props.layout ||
      next.onTap !== props.onTap ||
      next.onButton !== props.onButton
    );
  }

  override render(props: LessonRowProps): ComponentChild {
    return drawRow(props);
  }
}

function drawRow({ lesson, layout, onTap, onButton }: LessonRowProps): ComponentChild {
  const styles = lessonRowStyles(layout);
  const hasButton = hasText(lesson.buttonText);
  return (
    <div class="lesson-row" style={styles.row}>
      <div
        class="lesson-row-tap"
        data-testid="lesson-row"
        // Reachable by the keyboard and by screen readers, and acted on as a tap. A button role would
        // nest the lesson's own button inside another.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the whole row is the tap target.
        tabIndex={0}
        onClick={() => onTap(lesson)}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onTap(lesson);
        }}
      >
        {hasText(lesson.groupTitle) && (
          <div class="lesson-group-title" style={styles.groupTitle}>
            {lesson.groupTitle}
          </div>
        )}
        <div class="lesson-card" style={styles.card}>
          <LessonPicture
            image={lesson.image}
            isLock={lesson.isLock}
            size={layout.metrics.picture}
            squareStyle={styles.picture}
          />
          <div class="lesson-texts" style={styles.texts}>
            <div class="lesson-title" style={styles.title}>
              {lesson.title}
            </div>
            <div class="lesson-desc" style={styles.desc}>
              {lesson.desc}
            </div>
            <div
              class="lesson-bottom-line"
              style={hasButton ? styles.bottomLineBelowButton : styles.bottomLineBelowStart}
            >
              {hasButton ? (
                <button
                  type="button"
                  class="lesson-button"
                  style={styles.button}
                  onClick={(event) => {
                    event.stopPropagation();
                    onButton(lesson);
                  }}
                >
                  {lesson.buttonText}
                </button>
              ) : (
                _buildStartAndScoreView(lesson, layout)
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
