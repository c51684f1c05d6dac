import { describe, expect, it } from 'vitest';
import { flagOf, hostText, idText, isLooseFlag, isMapOrList, lockOf, sameVersion } from './decisive_values';

// One row a value as a reply may carry it: what it is as an id, a lock, a flag and a text for the
// host, and whether the host's error log names it as a flag (not a boolean) or as a text (a map or
// a list). An id that is none is named by the page that drops its module.
describe('the reading of decisive values', () => {
  const rows: [
    value: unknown,
    id: string | null,
    lock: boolean | null,
    flag: boolean | null,
    looseFlag: boolean,
    text: string | null,
    mapOrList: boolean,
  ][] = [
    [undefined, null, null, null, false, null, false],
    [null, null, null, null, false, null, false],
    [true, null, true, true, false, 'true', false],
    [false, null, false, false, false, 'false', false],
    [0, '0', false, false, true, '0', false],
    [1, '1', true, true, true, '1', false],
    [2, '2', true, false, true, '2', false],
    [-1, '-1', true, false, true, '-1', false],
    [1.5, '1.5', true, false, true, '1.5', false],
    [12345678901, '12345678901', true, false, true, '12345678901', false],
    ['', null, true, false, true, '', false],
    ['0', '0', false, false, true, '0', false],
    ['1', '1', true, true, true, '1', false],
    ['false', 'false', false, false, true, 'false', false],
    ['true', 'true', true, true, true, 'true', false],
    [' FALSE ', ' FALSE ', false, false, true, ' FALSE ', false],
    [' True\n', ' True\n', true, true, true, ' True\n', false],
    [' 0 ', ' 0 ', false, false, true, ' 0 ', false],
    ['no', 'no', true, false, true, 'no', false],
    ['m1', 'm1', true, false, true, 'm1', false],
    [{}, null, true, false, true, null, true],
    [{ id: 1 }, null, true, false, true, null, true],
    [[], null, true, false, true, null, true],
    [[1], null, true, false, true, null, true],
  ];

  it.each(rows)(
    '%j: id %j, lock %j, flag %j, loose flag %j, host text %j, a map or list %j',
    (value, id, lock, flag, looseFlag, text, mapOrList) => {
      expect(idText(value)).toBe(id);
      expect(lockOf(value)).toBe(lock);
      expect(flagOf(value)).toBe(flag);
      expect(isLooseFlag(value)).toBe(looseFlag);
      expect(hostText(value)).toBe(text);
      expect(isMapOrList(value)).toBe(mapOrList);
    },
  );

  it('gives a number and its text the same id, so that "1" and 1 join', () => {
    expect(idText(1)).toBe(idText('1'));
    expect(idText(1.0)).toBe('1');
    expect(idText('01')).not.toBe(idText(1));
  });

  it.each([
    [1.2, '1.2', true],
    ['1.2', 1.2, true],
    ['1.2', '1.2', true],
    [2, '2', true],
    ['1.2', '1.3', false],
    ['1.2', ' 1.2', false],
    [null, 'null', false],
    [undefined, undefined, false],
    [{ v: 1 }, '{v: 1}', false],
    [['1.2'], '1.2', false],
  ])('compares versions %j and %j by their text forms: same %j', (left, right, same) => {
    expect(sameVersion(left, right)).toBe(same);
    expect(sameVersion(right, left)).toBe(same);
  });
});
