import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns } from '../../testing/property_runs';
import { DRAWN_TEXT_BOUNDS } from '../../utils/drawn_text';
import { type LessonModel, lessonModel } from '../model/lesson_model';
import { _buildRow, cardName } from './lesson_row';
import { lessonRowLayout } from './lesson_row_metrics';

const layout = lessonRowLayout({ iPadSize: (size) => size, iPadFont: (size) => size }, 375, () => null);

const collapsed = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The text of the card drawn for `lesson`, as a browser lays it out on one line. */
function cardText(lesson: LessonModel): string {
  const holder = document.createElement('div');
  holder.innerHTML = _buildRow([lesson], 0, layout);
  return collapsed(holder.querySelector('.lesson-card')?.textContent ?? '');
}

/** The name, less what it says of the card's pictures: the part a speech-input user reads off the card. */
function shownPart(lesson: LessonModel): { name: string; shown: string; next: string } {
  const name = collapsed(cardName(lesson));
  const shown = cardText(lesson);
  return { name, shown, next: name.slice(shown.length, shown.length + 1) };
}

describe('what a reader says for a lesson card', () => {
  const base: Partial<LessonModel> = {
    title: '第1课',
    desc: 'Aa apple 苹果',
    image: 'https://media.example/a.png',
  };
  it.each<[string, Partial<LessonModel>, string]>([
    [
      'finished, with score and stars',
      { isFinish: 1, score: 98, stars: 3 },
      '第1课 Aa apple 苹果 98分，3 颗星',
    ],
    ['finished without a score', { isFinish: 1, score: 0, stars: 2 }, '第1课 Aa apple 苹果，2 颗星'],
    ['locked', { isLock: true, stars: 0 }, '第1课 Aa apple 苹果，未解锁，0 颗星'],
    [
      'with a start time, in place of the stars',
      { isLock: true, courseStartTime: '9月8日 19:00 开课', stars: 3 },
      '第1课 Aa apple 苹果 9月8日 19:00 开课，未解锁',
    ],
    [
      'finished, with a start time and a score',
      { isFinish: 1, score: 90, courseStartTime: '9月8日 19:00 开课' },
      '第1课 Aa apple 苹果 9月8日 19:00 开课 90分',
    ],
    [
      'with its own button, which names itself',
      { buttonText: '去挑战', isFinish: 1, score: 90 },
      '第1课 Aa apple 苹果',
    ],
    ['without stars in its reply', { stars: null }, '第1课 Aa apple 苹果，0 颗星'],
    ['without a title', { title: null, stars: 1 }, 'Aa apple 苹果，1 颗星'],
    ['without a picture', { image: null, stars: 1 }, '抱歉，暂无图片 第1课 Aa apple 苹果，1 颗星'],
    ['in English', { title: 'Lesson 2', desc: 'Letter Bb', stars: 1 }, 'Lesson 2 Letter Bb，1 颗星'],
  ])('%s', (_name, fields, name) => {
    const lesson = lessonModel({ ...base, ...fields });
    expect(cardName(lesson)).toBe(name);
    // The drawn card shows these texts, a space apart, ahead of what the name says of its pictures.
    const { shown, next } = shownPart(lesson);
    expect(name.startsWith(shown)).toBe(true);
    expect(['', '，']).toContain(next);
  });

  it('begins with the texts the drawn card shows, in their order, whatever the lesson holds', () => {
    const text = fc.option(fc.oneof(fc.string(), fc.constantFrom('第2课', 'Lesson 2', ' ', 'a，b', '9:00')));
    const lessons = fc.record({
      title: text,
      desc: text,
      image: fc.option(fc.constantFrom('', 'https://media.example/a.png')),
      courseStartTime: text,
      buttonText: fc.option(fc.constantFrom('', '去挑战')),
      isFinish: fc.option(fc.constantFrom(0, 1)),
      score: fc.option(fc.integer({ min: -5, max: 120 })),
      stars: fc.option(fc.integer({ min: -1, max: 5 })),
      isLock: fc.option(fc.boolean()),
    });
    fc.assert(
      fc.property(lessons, (fields) => {
        const { name, shown, next } = shownPart(lessonModel(fields));
        expect(name.startsWith(shown)).toBe(true);
        // A card that shows no text at all is named by its pictures alone.
        if (shown !== '') expect(['', '，']).toContain(next);
      }),
      propertyRuns(),
    );
  });
});

describe('a lesson card with texts of megabytes', () => {
  const huge = (letter: string) => letter.repeat(1_000_000);
  const lesson = lessonModel({
    groupTitle: huge('g'),
    title: huge('t'),
    desc: huge('d'),
    courseStartTime: huge('s'),
    image: 'https://media.example/a.png',
  });

  it('draws each text cut to a line of its bound', () => {
    const holder = document.createElement('div');
    holder.innerHTML = _buildRow([lesson], 0, layout);
    for (const selector of ['.lesson-group-title', '.lesson-title', '.lesson-desc', '.lesson-start-time']) {
      const drawn = holder.querySelector(selector)?.textContent ?? '';
      expect(drawn.length, selector).toBe(DRAWN_TEXT_BOUNDS.line);
      expect(drawn.endsWith('…'), selector).toBe(true);
    }
  });

  it('is named by the texts as cut, so the name still begins with what it shows', () => {
    const { name, shown } = shownPart(lesson);
    expect(name.startsWith(shown)).toBe(true);
    expect(name.length).toBeLessThan(4 * DRAWN_TEXT_BOUNDS.line);
  });
});
