// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const E2E = join(process.cwd(), 'e2e');

/** Every Chromium browser test file (the WebKit leg's *.wk.ts run under Vitest and are not among them). */
function browserTestFiles(dir = E2E): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return browserTestFiles(path);
    return entry.name.endsWith('.e2e.ts') ? [path] : [];
  });
}

/** Whether the file takes `test` from somewhere: Playwright itself, or a module of the project's. */
function testSource(code: string): string | null {
  const match = /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'([^']+)'/.exec(code);
  return match ? match[1] : null;
}

describe('the Chromium browser tests', () => {
  it.each(browserTestFiles().map((file) => [relative(E2E, file), file]))(
    '%s takes its test from the guard of the wire (or a fixture built on it), not from Playwright',
    (_name, file) => {
      const source = testSource(readFileSync(file, 'utf8'));
      expect(
        source,
        'import { expect, test } from ./support/wire_guard, so that its messages are checked',
      ).not.toBe('@playwright/test');
      expect(source).not.toBeNull();
    },
  );

  it("builds the screenshot comparisons' fixture on the guard too", () => {
    const fixture = readFileSync(join(E2E, 'looks', 'look_test.ts'), 'utf8');
    expect(fixture).toMatch(/import \{[^}]*test as base[^}]*\} from '\.\.\/support\/wire_guard'/);
  });
});
