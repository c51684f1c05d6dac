// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEXT_FORM_DEPTH, textForm } from './text_form';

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

  // JSON.parse reads a reply nested thousands of levels deep; a walk over all of it runs out of stack.
  it.each([
    ['a list', (inner: unknown) => [inner], '[', '[…]', ']'],
    ['a map', (inner: unknown) => ({ a: inner }), '{a: ', '{…}', '}'],
  ])(
    'writes %s nested too deep to walk with a stand-in for its depths',
    (_name, wrap, open, standIn, close) => {
      let deep: unknown = [];
      for (let level = 0; level < 50_000; level++) deep = wrap(deep);
      expect(textForm(deep)).toBe(
        `${open.repeat(TEXT_FORM_DEPTH)}${standIn}${close.repeat(TEXT_FORM_DEPTH)}`,
      );
    },
  );

  it('writes lists nested as deep as the limit in full', () => {
    let nested: unknown = [];
    for (let level = 1; level < TEXT_FORM_DEPTH; level++) nested = [nested];
    expect(textForm(nested)).toBe(`${'['.repeat(TEXT_FORM_DEPTH)}${']'.repeat(TEXT_FORM_DEPTH)}`);
  });
});
