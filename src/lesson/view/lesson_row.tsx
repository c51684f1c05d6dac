import { Component, type ComponentChild } from 'preact';
import { onButtonKeys } from '../../toolkit/button_keys';
import type { LessonModel } from '../model/lesson_model';
import { LessonPicture } from './lesson_picture';
import { fontFamilies, hasText, type LessonRowLayout, showsScore } from './lesson_row_metrics';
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
    else parts.push(`${Math.max(0, Math.min(3, lesson.stars ?? 0))} 颗星`);
    if (showsScore(lesson)) parts.push(`${lesson.score} 分`);
  }
  return parts.filter((part): part is string => hasText(part)).join('，');
}

function drawRow({ lesson, layout, onTap, onButton }: LessonRowProps): ComponentChild {
  const { metrics, cardWidth } = layout;
  const hasButton = hasText(lesson.buttonText);
  return (
    <div class="lesson-row" style={{ paddingBottom: px(metrics.rowMargin) }}>
      {/* The group title and the gap under it are part of the tap target, as the card is. */}
      <div class="lesson-row-tap" data-testid="lesson-row" onClick={() => onTap(lesson)}>
        {hasText(lesson.groupTitle) && (
          <h2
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
          </h2>
        )}
        <div class="lesson-card-slot" style={{ width: px(cardWidth) }}>
          {/* A button element may hold only phrasing content; the card holds blocks, so a div takes its role. */}
          {/* biome-ignore lint/a11y/useSemanticElements: see above */}
          <div
            class="lesson-card"
            role="button"
            tabIndex={0}
            aria-label={cardName(lesson)}
            style={{ width: px(cardWidth), padding: px(metrics.cardPadding) }}
            onKeyDown={onButtonKeys(() => onTap(lesson))}
          >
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
                  // The lesson's button lies here, beside the card rather than in it (see below).
                  <div style={{ height: px(metrics.buttonHeight) }} />
                ) : (
                  _buildStartAndScoreView(lesson, layout)
                )}
              </div>
            </div>
          </div>
          {hasButton && <LessonButton lesson={lesson} layout={layout} onButton={onButton} />}
        </div>
      </div>
    </div>
  );
}

/**
 * The lesson's own button, over the card's bottom line. It is the card's
 * sibling, never inside it, so that no button holds another; it is placed
 * where the card keeps its room, from the same sizes the card is laid out with.
 * A long label grows it up to the room beside the picture and then ends in an ellipsis.
 */
function LessonButton({
  lesson,
  layout,
  onButton,
}: {
  lesson: LessonModel;
  layout: LessonRowLayout;
  onButton: (lesson: LessonModel) => void;
}) {
  const { metrics, textsWidth } = layout;
  const texts =
    metrics.titleLine + metrics.titleGap + metrics.descLine + metrics.buttonGap + metrics.buttonHeight;
  const textsTop = metrics.cardPadding + (Math.max(metrics.picture, texts) - texts) / 2;
  return (
    <button
      type="button"
      class="lesson-button"
      style={{
        left: px(metrics.cardPadding + metrics.picture + metrics.pictureGap),
        top: px(textsTop + metrics.titleLine + metrics.titleGap + metrics.descLine + metrics.buttonGap),
        maxWidth: px(textsWidth),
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
      <span class="lesson-button-label">{lesson.buttonText}</span>
    </button>
  );
}
