import { Component, type ComponentChild } from 'preact';
import { starsName } from '../../base/views/three_star_view';
import { onButtonKeys } from '../../toolkit/button_keys';
import type { LessonModel } from '../model/lesson_model';
import { LessonPicture } from './lesson_picture';
import { hasText, type LessonRowLayout, showsScore } from './lesson_row_metrics';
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

/**
 * What a reader says for a card: what a sighted child sees on it. The title
 * and description, "未解锁" on a locked lesson, the start time or the stars,
 * and the score.
 */
export function cardName(lesson: LessonModel): string {
  const parts = [lesson.title, lesson.desc];
  if (lesson.isLock) parts.push('未解锁');
  if (!hasText(lesson.buttonText)) {
    if (hasText(lesson.courseStartTime)) parts.push(lesson.courseStartTime);
    else parts.push(starsName(lesson.stars));
    if (showsScore(lesson)) parts.push(`${lesson.score} 分`);
  }
  return parts.filter((part): part is string => hasText(part)).join('，');
}

function drawRow({ lesson, layout, onTap, onButton }: LessonRowProps): ComponentChild {
  const styles = lessonRowStyles(layout);
  const hasButton = hasText(lesson.buttonText);
  return (
    <div class="lesson-row" style={styles.row}>
      {/* The group title and the gap under it are part of the tap target, as the card is. */}
      <div class="lesson-row-tap" data-testid="lesson-row" onClick={() => onTap(lesson)}>
        {hasText(lesson.groupTitle) && (
          <h2 class="lesson-group-title" style={styles.groupTitle}>
            {lesson.groupTitle}
          </h2>
        )}
        <div class="lesson-card-slot" style={styles.cardSlot}>
          {/* A button element may hold only phrasing content; the card holds blocks, so a div takes its role. */}
          {/* biome-ignore lint/a11y/useSemanticElements: see above */}
          <div
            class="lesson-card"
            role="button"
            tabIndex={0}
            aria-label={cardName(lesson)}
            style={styles.card}
            onKeyDown={onButtonKeys(() => onTap(lesson))}
          >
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
                  // The lesson's button lies here, beside the card rather than in it (see below).
                  <div style={styles.buttonRoom} />
                ) : (
                  _buildStartAndScoreView(lesson, layout)
                )}
              </div>
            </div>
          </div>
          {hasButton && (
            // The lesson's own button is the card's sibling, never inside it, so that no button holds
            // another; it lies over the room the card keeps for it (see lessonRowStyles).
            <button
              type="button"
              class="flat-button lesson-button"
              style={styles.button}
              onClick={(event) => {
                event.stopPropagation();
                onButton(lesson);
              }}
            >
              <span class="lesson-button-label">{lesson.buttonText}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
