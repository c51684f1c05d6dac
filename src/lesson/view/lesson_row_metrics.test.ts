import { describe, expect, it } from 'vitest';
import { type LessonModel, lessonModel } from '../model/lesson_model';
import { lessonRowHeight, lessonRowLayout, type SizeOperations, startTimeLines } from './lesson_row_metrics';
import type { TextWidth } from './text_width';

const phone: SizeOperations = { iPadSize: (size) => size, iPadFont: (size) => size };
const tablet: SizeOperations = { iPadSize: (size) => size * 1.3, iPadFont: (size) => size + 3 };

/** Every character as wide as the font is high: enough to tell one line from two. */
const squareGlyphs: TextWidth = (text, font) => text.length * Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
const nothingMeasures: TextWidth = () => null;

function height(fields: Partial<LessonModel>, sizes = phone, textWidth = squareGlyphs): number {
  return lessonRowHeight(lessonModel(fields), lessonRowLayout(sizes, 375, textWidth));
}

describe('lessonRowHeight', () => {
  it.each([
    ['a lesson with stars', {}, 126, 164],
    ['the first lesson of a group', { groupTitle: '第一单元' }, 155, 201],
    ['a lesson with a button', { buttonText: '去挑战' }, 126, 164],
    ['a finished lesson with its score', { isFinish: 1, score: 98 }, 126, 164],
    ['a lesson with a one-line start time', { courseStartTime: '9月8日 开课' }, 126, 164],
    [
      'a lesson with a two-line start time',
      { courseStartTime: '复习课将于九月八日晚上七点准时开课' },
      138,
      173,
    ],
  ])(
    'is the card, its gap and any group title for %s, on a phone and a tablet',
    (_case, fields, onPhone, onTablet) => {
      expect([height(fields), height(fields, tablet)]).toEqual([onPhone, onTablet]);
    },
  );

  it('counts a start time as one line where texts cannot be measured', () => {
    expect(height({ courseStartTime: '复习课将于九月八日晚上七点准时开课' }, phone, nothingMeasures)).toBe(
      126,
    );
  });
});

describe('startTimeLines', () => {
  // The column beside the picture is 375 - 40 - 20 - 90 - 20 = 205 wide on a phone: 14 characters of 14.
  it.each([
    ['13 characters', 1, 'a'.repeat(13), {}],
    ['15 characters', 2, 'a'.repeat(15), {}],
    ['13 characters beside a score', 2, 'a'.repeat(13), { isFinish: 1, score: 90 }],
    ['no start time', 1, '', {}],
  ])('gives %s %i line(s)', (_case, lines, text, fields) => {
    const lesson = lessonModel({ courseStartTime: text, ...fields });
    expect(startTimeLines(lesson, lessonRowLayout(phone, 375, squareGlyphs))).toBe(lines);
  });
});
