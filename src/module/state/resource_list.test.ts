// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ResourceEntry } from '../model/resource_entry';
import { audio, image, type Json, resources, spine } from '../testing/module_reply_fixture';
import { _fillResourcList, addMap2ResListNodupli } from './resource_list';

function urls(list: readonly ResourceEntry[]): string[] {
  return list.map((entry) => `${entry.type}:${(entry.data as Json).url}`);
}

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

describe('_fillResourcList', () => {
  /** A fresh list filled from `text`, and the lines of the host's error log. */
  function filled(text: unknown): { list: ResourceEntry[]; lines: string[] } {
    const collection = { resList: [] as ResourceEntry[] };
    const lines: string[] = [];
    _fillResourcList(collection, text, (line) => lines.push(line));
    return { list: collection.resList, lines };
  }

  const fill = (...entries: unknown[]): string[] => urls(filled(resources(...entries)).list);

  it('splits a spine entry into its json, atlas and png files', () => {
    expect(fill(spine('s.json', 's.atlas', 's.png'))).toEqual([
      'spine:s.json',
      'spine:s.atlas',
      'spine:s.png',
    ]);
  });

  it('keeps one of two equal spine files', () => {
    expect(fill(spine('s.json', 's.png', 's.png'))).toEqual(['spine:s.json', 'spine:s.png']);
  });

  it('adds a spine entry given as text as it stands', () => {
    const { list } = filled(resources(JSON.stringify(spine('s.json', 's.atlas', 's.png'))));
    expect(list).toEqual([spine('s.json', 's.atlas', 's.png')]);
  });

  it('keeps the first of two entries with the same type and url, whatever their other keys', () => {
    const { list } = filled(resources(image('a'), image('a', { size: 1 }), audio('a')));
    expect(list).toEqual([image('a'), audio('a')]);
  });

  it('treats entries without a url as one resource per type', () => {
    const { list } = filled(
      resources({ type: 'image' }, { type: 'image', data: {} }, { type: 'video', data: 'x' }),
    );
    expect(list).toEqual([{ type: 'image' }, { type: 'video', data: 'x' }]);
  });

  it('skips elements that are neither maps nor texts, and empty maps', () => {
    const { list, lines } = filled(resources(4, null, [image('x')], {}, image('kept')));
    expect(urls(list)).toEqual(['image:kept']);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ['text that is not JSON', 'oops', /^_fillResourcList1 oops exction {2}SyntaxError: /],
    [
      'JSON that is not a list',
      '{"type":"image"}',
      /^_fillResourcList1 \{"type":"image"\} exction {2}TypeError: not a list/,
    ],
    ['an absent text', undefined, /^_fillResourcList1 null exction {2}TypeError: not a text: null$/],
  ])('logs a resources %s and adds nothing', (_name, text, line) => {
    const { list, lines } = filled(text);
    expect(list).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('logs an element text that is not the JSON of a map and goes on with the next', () => {
    const { list, lines } = filled(resources('not json', '[1]', JSON.stringify(image('b'))));
    expect(urls(list)).toEqual(['image:b']);
    expect(lines).toEqual([
      expect.stringMatching(/^_fillResourcList2 not json exction {2}SyntaxError: /),
      '_fillResourcList2 [1] exction  TypeError: not a map: [1]',
    ]);
  });

  // A spine entry without a data map has no files; kept in the list, it would be a download that never reports.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a text', 's.json'],
    ['a list', ['s.json']],
  ])('logs and skips a spine entry whose "data" is %s', (_name, data) => {
    const { list, lines } = filled(resources({ type: 'spine', data }, image('after')));
    expect(urls(list)).toEqual(['image:after']);
    expect(lines).toEqual([
      expect.stringMatching(/^_fillResourcList3 \{type: spine.* exction {2}spine "data" is not a map$/),
    ]);
  });
});
