import { labelInName } from '../../base/views/label_in_name';
import { starsName } from '../../base/views/three_star_view';
import { drawnText } from '../../utils/drawn_text';
import { escapeMarkup } from '../../utils/markup';
import type { LessonModel, Lessons } from '../model/lesson_model';
import { lessonPictureMarkup, noPictureText } from './lesson_picture';
import { hasText, type LessonRowLayout, showsScore } from './lesson_row_metrics';
import { lessonRowStyles } from './lesson_row_styles';
import { _buildStartAndScoreView, scoreText } from './lesson_start_view';

/** The markup drawn for a lesson, with the layout it was drawn for. */
const drawn = new WeakMap<LessonModel, { layout: LessonRowLayout; markup: string }>();

/**
 * One row (group title and card) for lesson `index` of `lessons`, as markup. A row is
 * drawn once per lesson and layout; the list then sets it as one text, which
 * the browser builds without a script call per element. Every text of the
 * lesson is escaped. Taps and keys reach the list, which finds the lesson by
 * the row's position (`rowLesson` in lesson_list).
 */
export function _buildRow(lessons: Lessons, index: number, layout: LessonRowLayout): string {
  // The list asks only for the rows there are.
  const lesson = lessons.at(index) as LessonModel;
  const known = drawn.get(lesson);
  if (known?.layout === layout) return known.markup;
  const markup = drawRow(lesson, layout);
  drawn.set(lesson, { layout, markup });
  return markup;
}

/**
 * What a reader says for a card. It begins with the texts the card shows, in
 * the order they are laid out: the picture's "none" text, the title and
 * description, then the start time and the score of the bottom line. The lock
 * and the stars, which the card shows as pictures, follow. A lesson's own
 * button lies beside the card and names itself.
 */
export function cardName(lesson: LessonModel): string {
  const bottomLine = !hasText(lesson.buttonText);
  const startTime = bottomLine && hasText(lesson.courseStartTime) ? lesson.courseStartTime : null;
  const shown = [
    hasText(lesson.image) ? null : noPictureText,
    lesson.title,
    lesson.desc,
    startTime,
    bottomLine && showsScore(lesson) ? scoreText(lesson) : null,
  ].map((text) => (text === null ? null : drawnText(text)));
  const pictured: string[] = [];
  if (lesson.isLock) pictured.push('未解锁');
  if (bottomLine && startTime === null) pictured.push(starsName(lesson.stars));
  return labelInName(shown, pictured);
}

/** A text of the lesson as the card draws it: bounded, and escaped. */
function text(value: string | null): string {
  return value === null ? '' : escapeMarkup(drawnText(value));
}

function drawRow(lesson: LessonModel, layout: LessonRowLayout): string {
  const styles = lessonRowStyles(layout);
  const hasButton = hasText(lesson.buttonText);
  // The group title and the gap under it are part of the tap target, as the card is.
  const groupTitle = hasText(lesson.groupTitle)
    ? `<h2 class="lesson-group-title" style="${styles.groupTitle}">${text(lesson.groupTitle)}</h2>`
    : '';
  const bottomLine = hasButton
    ? // The lesson's button lies here, beside the card rather than in it (see below).
      `<div class="lesson-bottom-line" style="${styles.bottomLineBelowButton}"><div style="${styles.buttonRoom}"></div></div>`
    : `<div class="lesson-bottom-line" style="${styles.bottomLineBelowStart}">${_buildStartAndScoreView(lesson, layout)}</div>`;
  // A button element may hold only phrasing content; the card holds blocks, so a div takes its role.
  // A space stands between its blocks: the flex boxes draw none, but the card's text then has its
  // texts apart, as its name says them, and a check of the name against the text finds them there.
  const card =
    `<div class="lesson-card" role="button" tabindex="0" aria-label="${escapeMarkup(cardName(lesson))}" style="${styles.card}">` +
    `${lessonPictureMarkup(lesson.image, lesson.isLock, layout.metrics.picture, styles.picture)} ` +
    `<div class="lesson-texts" style="${styles.texts}">` +
    `<div class="lesson-title" style="${styles.title}">${text(lesson.title)}</div> ` +
    `<div class="lesson-desc" style="${styles.desc}">${text(lesson.desc)}</div> ` +
    `${bottomLine}</div></div>`;
  // The lesson's own button is the card's sibling, never inside it, so that no button holds another;
  // it lies over the room the card keeps for it (see lessonRowStyles).
  const button = hasButton
    ? `<button type="button" class="flat-button lesson-button" style="${styles.button}"><span class="lesson-button-label">${text(lesson.buttonText)}</span></button>`
    : '';
  return (
    `<div class="lesson-row" style="${styles.row}"><div class="lesson-row-tap" data-testid="lesson-row">` +
    `${groupTitle}<div class="lesson-card-slot" style="${styles.cardSlot}">${card}${button}</div></div></div>`
  );
}
