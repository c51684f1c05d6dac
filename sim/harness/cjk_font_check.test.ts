/*
 * Checks how `hasCjkFont` sums up the probe's answers, with a made-up probe in place of the
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { hasCjkFont, type LocalFontProbe } from './cjk_font_check';

function probeOf(answers: Record<string, boolean | null>): LocalFontProbe {
  return async (name) => (name in answers ? answers[name] : false);
}

describe('hasCjkFont', () => {
  it.each([
    ['one of the names is installed', { 'Noto Sans CJK SC': true }, true],
    ['none of them is', {}, false],
    ['the browser cannot tell for any', { a: null, b: null }, null],
    ['the browser says no for one and cannot tell for the other', { a: null, b: false }, false],
  ])('when %s', async (_case, answers, expected) => {
    // An empty table still needs one name to ask for: with no names there would be no false
    // answer, and the result would be null.
    const names = Object.keys(answers).length > 0 ? Object.keys(answers) : ['PingFang SC Regular'];
    expect(await hasCjkFont(probeOf(answers), names)).toBe(expected);
  });
});
