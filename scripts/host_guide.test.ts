// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';

const GUIDE = readFileSync(join(process.cwd(), 'docs', 'host-integration.md'), 'utf8');

/** The fenced code blocks of the guide, with the language each names. */
function snippets(): { language: string; code: string }[] {
  return [...GUIDE.matchAll(/^```(\w*)\n([\s\S]*?)^```$/gm)].map((match) => ({
    language: match[1],
    code: match[2],
  }));
}

describe('the host integration guide', () => {
  const blocks = snippets();

  it('names the language of every snippet', () => {
    expect(blocks.filter((block) => block.language === '')).toEqual([]);
  });

  it.each(
    blocks.filter((block) => block.language === 'js').map((block) => [block.code.split('\n')[0], block.code]),
  )('has JavaScript that parses: %s', (_first, code) => {
    expect(() => new Script(code)).not.toThrow();
  });

  it('says that the snippets no compiler here can check are untested', () => {
    const unchecked = blocks.filter((block) => block.language === 'swift' || block.language === 'kotlin');
    expect(unchecked.length).toBeGreaterThan(0);
    expect(GUIDE).toMatch(
      /The Swift and Kotlin snippets are complete enough to\s+copy, but \*\*untested\*\*/,
    );
  });
});
