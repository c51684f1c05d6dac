// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { textForm } from './text_form';

class Named {
  toString(): string {
    return '<named>';
  }
}

describe('textForm', () => {
  it.each([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a text', 'Phonics', 'Phonics'],
    ['an empty text', '', ''],
    ['an integer', 12, '12'],
    ['a real', 2.5, '2.5'],
    ['true', true, 'true'],
    ['a list', ['a', 1, null], '[a, 1, null]'],
    ['a map', { url: 'a', size: 1 }, '{url: a, size: 1}'],
    ['nested values', { list: [{ a: true }] }, '{list: [{a: true}]}'],
    ['a record with its own text form', new Named(), '<named>'],
  ])('writes %s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('writes a map without a prototype like any other map', () => {
    const map = Object.assign(Object.create(null), { id: 7 });
    expect(textForm(map)).toBe('{id: 7}');
  });
});
