import { describe, expect, it } from 'vitest';
import { boundLogLine, LOG_LINE_MAX_CHARS } from './log_line';

const FACE = '\u{1F600}';

describe('boundLogLine', () => {
  it.each([
    ['the empty text', ''],
    ['a short line', 'title: 提示 msg: op project 1'],
    ['a text of exactly 4,096 units', 'a'.repeat(LOG_LINE_MAX_CHARS)],
    ['a text of 4,096 units that ends in a whole pair', `${'a'.repeat(LOG_LINE_MAX_CHARS - 2)}${FACE}`],
  ])('leaves %s as it is', (_case, text) => {
    expect(boundLogLine(text)).toBe(text);
  });

  it.each([
    ['one unit over', 'a'.repeat(LOG_LINE_MAX_CHARS + 1), 'a'.repeat(LOG_LINE_MAX_CHARS), 1],
    [
      'a pair that the cut would split',
      `${'a'.repeat(LOG_LINE_MAX_CHARS - 1)}${FACE}bbbb`,
      'a'.repeat(LOG_LINE_MAX_CHARS - 1),
      6,
    ],
    [
      'a pair that ends just at the cut',
      `${'a'.repeat(LOG_LINE_MAX_CHARS - 2)}${FACE}bbbb`,
      `${'a'.repeat(LOG_LINE_MAX_CHARS - 2)}${FACE}`,
      4,
    ],
    [
      'a lone high surrogate at the cut, with no pair to keep whole',
      `${'a'.repeat(LOG_LINE_MAX_CHARS - 1)}\uD83Dbb`,
      `${'a'.repeat(LOG_LINE_MAX_CHARS - 1)}\uD83D`,
      2,
    ],
    [
      '5 MB of Chinese',
      '课'.repeat(5_000_000),
      '课'.repeat(LOG_LINE_MAX_CHARS),
      5_000_000 - LOG_LINE_MAX_CHARS,
    ],
  ])('cuts %s and says how much it left out', (_case, text, kept, leftOut) => {
    expect(boundLogLine(text)).toBe(`${kept}…(${leftOut} characters left out)`);
  });
});
