import { describe, expect, it } from 'vitest';
import { routeName, routeParas } from './string_utils';

const lessonList = '/phonics/course/lessonlist';

describe('routeName', () => {
  it.each([
    ['no query', lessonList, lessonList],
    ['a query', `${lessonList}?courseid=7`, lessonList],
    ['an empty query', `${lessonList}?`, lessonList],
    ['two "?"', `${lessonList}?a=1?b=2`, lessonList],
    ['nothing before "?"', '?courseid=7', ''],
    ['the empty text', '', ''],
  ])('takes the text before the first "?" (%s)', (_case, url, name) => {
    expect(routeName(url)).toBe(name);
  });
});

describe('routeParas', () => {
  it.each([
    ['no query', lessonList, {}],
    ['an empty query', `${lessonList}?`, {}],
    ['one pair', `${lessonList}?courseid=7`, { courseid: '7' }],
    ['a key without "="', `${lessonList}?courseid=7&x`, { courseid: '7' }],
    ['"a=b=c"', `${lessonList}?a=b=c`, { a: 'b' }],
    ['two "?"', `${lessonList}?a=1?b=2&c=3`, { a: '1' }],
    ['repeated keys', `${lessonList}?k=1&k=2&k=3`, { k: '3' }],
    ['an empty value', `${lessonList}?k=`, { k: '' }],
    ['an empty key', `${lessonList}?=v`, { '': 'v' }],
    ['empty pieces', `${lessonList}?&a=1&&b=2&`, { a: '1', b: '2' }],
    ['percent escapes', `${lessonList}?title=a%20b&q=%3D`, { title: 'a%20b', q: '%3D' }],
    ['a plus sign', `${lessonList}?q=a+b`, { q: 'a+b' }],
  ])('reads %s', (_case, url, parameters) => {
    expect(routeParas(url)).toEqual(parameters);
  });

  it('keeps the values as text', () => {
    expect(routeParas('/r?courseid=7&lessonid=345')).toStrictEqual({ courseid: '7', lessonid: '345' });
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    const parameters = routeParas('/r?__proto__=x&courseid=7');
    expect(Object.keys(parameters)).toEqual(['__proto__', 'courseid']);
    expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
  });
});
