import { Component, type ComponentChild } from 'preact';
import type { LessonModel } from '../model/lesson_model';
import { LessonPicture } from './lesson_picture';
import { fontFamilies, hasText, type LessonRowLayout } from './lesson_row_metrics';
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

const px = (value: number) => `${value}px`;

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
  const { metrics, cardWidth } = layout;
  const hasButton = hasText(lesson.buttonText);
  return (
    <div class="lesson-row" style={{ paddingBottom: px(metrics.rowMargin) }}>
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
          <div
            class="lesson-group-title"
            style={{
              width: px(cardWidth),
              fontFamily: fontFamilies.groupTitle,
              fontSize: px(metrics.groupTitleFont),
              lineHeight: px(metrics.groupTitleLine),
              marginBottom: px(metrics.groupTitleGap),
            }}
          >
            {lesson.groupTitle}
          </div>
        )}
        <div class="lesson-card" style={{ width: px(cardWidth), padding: px(metrics.cardPadding) }}>
          <LessonPicture image={lesson.image} isLock={lesson.isLock} size={metrics.picture} />
          <div class="lesson-texts" style={{ marginLeft: px(metrics.pictureGap) }}>
            <div
              class="lesson-title"
              style={{
                fontFamily: fontFamilies.text,
                fontSize: px(metrics.titleFont),
                height: px(metrics.titleLine),
                lineHeight: px(metrics.titleLine),
              }}
            >
              {lesson.title}
            </div>
            <div
              class="lesson-desc"
              style={{
                marginTop: px(metrics.titleGap),
                fontFamily: fontFamilies.medium,
                fontSize: px(metrics.descFont),
                height: px(metrics.descLine),
                lineHeight: px(metrics.descLine),
              }}
            >
              {lesson.desc}
            </div>
            <div
              class="lesson-bottom-line"
              style={{ marginTop: px(hasButton ? metrics.buttonGap : metrics.startGap) }}
            >
              {hasButton ? (
                <button
                  type="button"
                  class="lesson-button"
                  style={{
                    fontSize: px(metrics.buttonFont),
                    borderRadius: px(metrics.buttonRadius),
                    minWidth: px(metrics.buttonMinWidth),
                    height: px(metrics.buttonHeight),
                  }}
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
