// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILD_TARGET, OLDEST, supportProblems } from './webview_support.mjs';

/** Built files that use every listed feature once, and nothing newer. */
const SHIPPED = {
  js: 'Object.hasOwn(a,b);s.at(-1);new ResizeObserver(f);a?.b;h(`div`,{inert:c});new OffscreenCanvas(1,1);',
  css: '.a{position:absolute;inset:0;overscroll-behavior-y:contain}html{-webkit-touch-callout:none;-webkit-user-select:none;user-select:none}:focus-visible{outline:3px solid #5a73ff}',
};

describe('supportProblems', () => {
  it('finds nothing in files that use only what the oldest WebViews have', () => {
    expect(supportProblems(SHIPPED)).toEqual([]);
  });

  it.each([
    [
      'structuredClone',
      { js: 'structuredClone(value);' },
      /structuredClone needs iOS 15\.4, Android WebView 98/,
    ],
    ['a static function of a newer language', { js: 'Object.groupBy(list,f);' }, /Object\.groupBy needs/],
    ['a newer array method', { js: 'list.toSorted();' }, /toSorted needs iOS 16/],
    ['a newer CSS property', { css: '.b{container-type:inline-size}' }, /container-type needs iOS 16/],
    [
      'a property that iOS has only with its prefix, written without it',
      { css: '.b{text-size-adjust:100%}' },
      /text-size-adjust needs iOS none/,
    ],
  ] as [string, { js?: string; css?: string }, RegExp][])('names %s', (_case, added, problem) => {
    const files = { js: SHIPPED.js + (added.js ?? ''), css: SHIPPED.css + (added.css ?? '') };
    expect(supportProblems(files).join('\n')).toMatch(problem);
  });

  it('asks for a listed feature to be taken out once the files no longer use it', () => {
    const files = { ...SHIPPED, js: SHIPPED.js.replace('new ResizeObserver(f);', '') };
    expect(supportProblems(files)).toEqual([
      'ResizeObserver (the list measures its rows) is listed in scripts/webview_support.mjs but no longer found: take it out',
    ]);
  });

  it('asks files that hold part of the module only whether what they use runs', () => {
    const part = { js: 'a?.b;structuredClone(value);', css: '' };
    expect(supportProblems(part, { whole: false })).toEqual([
      expect.stringMatching(/^structuredClone needs iOS 15\.4, Android WebView 98/),
    ]);
  });

  it('asks for older versions once nothing needs the oldest ones', () => {
    const files = { ...SHIPPED, js: SHIPPED.js.replace('Object.hasOwn(a,b);', '').replace('s.at(-1);', '') };
    expect(supportProblems(files)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^nothing needs safari_ios 15\.4 any more/)]),
    );
  });
});

describe('the oldest supported WebViews', () => {
  it('are the build target', () => {
    expect(BUILD_TARGET).toEqual([`ios${OLDEST.safari_ios}`, `chrome${OLDEST.webview_android}`]);
  });

  it('are stated in the host integration guide, in its one place', () => {
    const guide = readFileSync(join(process.cwd(), 'docs', 'host-integration.md'), 'utf8');
    const statements = [
      ...guide.matchAll(
        /\*\*Oldest supported:\*\* iOS ([\d.]+) \(WKWebView\) and Android System WebView (\d+)/g,
      ),
    ];
    expect(statements.map((match) => [match[1], match[2]])).toEqual([
      [OLDEST.safari_ios, OLDEST.webview_android],
    ]);
  });
});
