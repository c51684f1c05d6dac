// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { audio, image } from '../testing/module_reply_fixture';
import { addMap2ResListNodupli } from './resource_list';

describe('addMap2ResListNodupli', () => {
  it('returns a new list holding only the entry when the list is empty', () => {
    const empty: Record<string, unknown>[] = [];
    const result = addMap2ResListNodupli(empty, image('a'));
    expect(result).not.toBe(empty);
    expect(result).toEqual([image('a')]);
  });

  it.each([
    ['null', null],
    ['an empty map', {}],
  ])('leaves the list as it is for %s', (_name, entry) => {
    const list = [image('a')];
    expect(addMap2ResListNodupli(list, entry)).toBe(list);
    expect(list).toEqual([image('a')]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same type and url with other keys', image('a', { size: 1 }), false],
    ['the same url with another type', audio('a'), true],
    ['the same type with another url', image('b'), true],
    ['a url that is a number equal in text', { type: 'image', data: { url: 7 } }, false],
  ])('after image "a" and image 7, an entry with %s is added: %s', (_name, entry, added) => {
    let list = addMap2ResListNodupli([], image('a'));
    list = addMap2ResListNodupli(list, image('7'));
    const result = addMap2ResListNodupli(list, entry);
    expect(result).toBe(list);
    expect(result.length).toBe(added ? 3 : 2);
    expect(result[0]).toEqual(image('a'));
  });

  it('tells apart keys whose type and url texts would run together', () => {
    let list = addMap2ResListNodupli([], { type: 'ab', data: { url: 'c' } });
    list = addMap2ResListNodupli(list, { type: 'a', data: { url: 'bc' } });
    expect(list).toHaveLength(2);
  });

  it('still finds duplicates after the list was reversed in place', () => {
    let list = addMap2ResListNodupli([], image('a'));
    list = addMap2ResListNodupli(list, image('b'));
    list.reverse();
    list = addMap2ResListNodupli(list, image('a'));
    expect(list).toEqual([image('b'), image('a')]);
  });

  it('reads the entries of a list it has not seen, or one changed behind its back', () => {
    const list = [image('a')];
    expect(addMap2ResListNodupli(list, image('a'))).toEqual([image('a')]);
    list.push(image('b'));
    expect(addMap2ResListNodupli(list, image('b'))).toEqual([image('a'), image('b')]);
  });
});
