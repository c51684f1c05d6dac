import { describe, expect, it } from 'vitest';
import { type LessonModel, lessonModel } from '../model/lesson_model';
import { cardName } from './lesson_row';

describe('what a reader says for a lesson card', () => {
  const base: Partial<LessonModel> = { title: '第1课', desc: 'Aa apple 苹果' };
  it.each<[string, Partial<LessonModel>, string]>([
    [
      'finished, with score and stars',
      { isFinish: 1, score: 98, stars: 3 },
      '第1课，Aa apple 苹果，3 颗星，98 分',
    ],
    ['finished without a score', { isFinish: 1, score: 0, stars: 2 }, '第1课，Aa apple 苹果，2 颗星'],
    ['locked', { isLock: true, stars: 0 }, '第1课，Aa apple 苹果，未解锁，0 颗星'],
    [
      'with a start time, in place of the stars',
      { isLock: true, courseStartTime: '9月8日 19:00 开课', stars: 3 },
      '第1课，Aa apple 苹果，未解锁，9月8日 19:00 开课',
    ],
    [
      'with its own button, which names itself',
      { buttonText: '去挑战', isFinish: 1, score: 90 },
      '第1课，Aa apple 苹果',
    ],
    ['without stars in its reply', { stars: null }, '第1课，Aa apple 苹果，0 颗星'],
    ['without a title', { title: null, stars: 1 }, 'Aa apple 苹果，1 颗星'],
  ])('%s', (_name, fields, name) => {
    expect(cardName(lessonModel({ ...base, ...fields }))).toBe(name);
  });
});
