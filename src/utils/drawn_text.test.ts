import { describe, expect, it } from 'vitest';
import { DRAWN_TEXT_BOUNDS, drawnText } from './drawn_text';

const { line, paragraph } = DRAWN_TEXT_BOUNDS;

describe('drawnText', () => {
  it.each<[string, string, 'line' | 'paragraph', string]>([
    ['a short text, whole', '第1课', 'line', '第1课'],
    ['a text at its bound, whole', 'a'.repeat(line), 'line', 'a'.repeat(line)],
    ['a text one past its bound, cut', 'a'.repeat(line + 1), 'line', `${'a'.repeat(line - 1)}…`],
    [
      'a cut that would split an emoji, one unit earlier',
      `${'a'.repeat(line - 2)}😀${'b'.repeat(10)}`,
      'line',
      `${'a'.repeat(line - 2)}…`,
    ],
    [
      'a learning target, at its own bound',
      'x'.repeat(paragraph + 5),
      'paragraph',
      `${'x'.repeat(paragraph - 1)}…`,
    ],
  ])('%s', (_case, text, kind, drawn) => {
    expect(drawnText(text, kind)).toBe(drawn);
  });

  it('cuts a text of megabytes to its bound', () => {
    const drawn = drawnText('目'.repeat(5_000_000), 'paragraph');
    expect(drawn).toHaveLength(paragraph);
    expect(drawn.endsWith('…')).toBe(true);
  });
});
