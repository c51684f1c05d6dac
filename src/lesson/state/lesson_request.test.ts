import { describe, expect, it } from 'vitest';
import { lessonListRequest } from './lesson_request';

describe('lessonListRequest', () => {
  it.each([
    [{ courseid: '12' }, 'tarvoapi/app/lessonpage/list', { course_id: '12' }],
    [{ courseid: '' }, 'tarvoapi/app/lessonpage/list', { course_id: '' }],
    [
      { courseid: '12', course_id_s: 'abc', topic_id: '7' },
      'tarvoapi/app/lessonpage/list',
      { course_id: '12' },
    ],
    [
      { course_id_s: 'abc', topic_id: '7' },
      'tarvoapi-a/app/course/lesson/list',
      { course_id_s: 'abc', topic_id: 7 },
    ],
    [
      { course_id_s: 'abc', topic_id: '-3' },
      'tarvoapi-a/app/course/lesson/list',
      { course_id_s: 'abc', topic_id: -3 },
    ],
    [{ topic_id: '7' }, 'tarvoapi-a/app/course/lesson/list', { course_id_s: null, topic_id: 7 }],
  ])('sends %j to %s with %j', (args, url, para) => {
    const request = lessonListRequest(args);
    expect(request).toEqual({ ok: true, isNewCourse: url.startsWith('tarvoapi-a'), url, para });
    if (request.ok) expect(Object.keys(request.para)).toEqual(Object.keys(para));
  });

  it.each([
    ['missing', { course_id_s: 'abc' }],
    ['empty', { course_id_s: 'abc', topic_id: '' }],
    ['a decimal fraction', { course_id_s: 'abc', topic_id: '7.5' }],
    ['a word', { course_id_s: 'abc', topic_id: 'seven' }],
    ['padded with blanks', { course_id_s: 'abc', topic_id: ' 7' }],
    ['a hexadecimal number', { course_id_s: 'abc', topic_id: '0x1F' }],
    ['beyond exact numbers', { course_id_s: 'abc', topic_id: '9007199254740993' }],
  ])('builds no request when "topic_id" is %s, but still names the course by topic', (_case, args) => {
    const request = lessonListRequest(args);
    expect(request.ok).toBe(false);
    expect(request.isNewCourse).toBe(true);
  });
});
