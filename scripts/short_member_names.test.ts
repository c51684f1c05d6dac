// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { minify } from 'terser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shortMemberNameOptions, shortMemberNames } from './short_member_names.mjs';

// A small project with one member of each kind: its own, and one for each way a name leaves the script.
const PAGE = `
import { Component } from 'preact';

/** A row's props. @ownShape */
export interface RowProps { rowTitle: string; onRowTap: () => void }
export function Row({ rowTitle, onRowTap }: RowProps) {
  return <div class="row" onClick={onRowTap} cardSlot="first">{rowTitle}</div>;
}

interface WireMessage { messageKind: string }
// Named like a view's props, but without the tag: nothing says its values stay in the script.
export interface CardProps { cardCaption: string }
export const card: CardProps = { cardCaption: 'a' };
// A name in a type alone never reaches the script.
export type Counting = Pick<PageState, 'pendingCount'>;

export class PageState {
  pendingCount = 0;
  replyField = 1;
  loggedName = 2;
  sentKey = 3;
  messageKind = 'x';
  reachedFromOutside = 4;
  cardSlot = 5;
  constructor(private readonly heldReply: unknown) {}
  countUp() { this.pendingCount += 1; return this.heldReply; }
  counted(): Counting { return { pendingCount: this.pendingCount }; }
  read(reply: Record<string, unknown>) { return reply.replyField; }
  describe() { return 'loggedName changed'; }
  send(post: (text: string) => void) { post(JSON.stringify({ sentKey: this.sentKey })); }
  wire(): WireMessage { return { messageKind: this.messageKind }; }
  handleEvent() {}
}

export class Screen extends Component {
  render() { return <Row rowTitle="a" onRowTap={() => new PageState(null).countUp()} />; }
}
`;
const BROWSER_TEST = 'await page.evaluate(() => window.state.reachedFromOutside);\n';

describe('short member names', () => {
  let root: string;
  let table: Map<string, string>;

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'short-names-'));
    fs.mkdirSync(path.join(root, 'src'));
    fs.mkdirSync(path.join(root, 'e2e'));
    fs.writeFileSync(path.join(root, 'src/page.tsx'), PAGE);
    fs.writeFileSync(path.join(root, 'e2e/page.e2e.ts'), BROWSER_TEST);
    fs.writeFileSync(
      path.join(root, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          target: 'ES2022',
          module: 'ESNext',
          moduleResolution: 'Bundler',
          lib: ['ES2022', 'DOM'],
          jsx: 'react-jsx',
          jsxImportSource: 'preact',
          strict: true,
          skipLibCheck: true,
          noEmit: true,
        },
        include: ['src'],
      }),
    );
    fs.symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'), 'dir');
    table = shortMemberNames(root);
  });

  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it("shortens the members of the module's own classes and tagged shapes, also where a type names them", () => {
    expect([...table.keys()].sort()).toEqual([
      'countUp',
      'counted',
      'heldReply',
      'onRowTap',
      'pendingCount',
      'rowTitle',
      'wire',
    ]);
  });

  it.each([
    ['replyField', 'read from a reply map'],
    ['loggedName', 'named in a text'],
    ['sentKey', 'a key of a message'],
    ['messageKind', 'a field of a shape that leaves the script'],
    ['cardCaption', 'a field of a shape without the tag, whatever its name'],
    ['reachedFromOutside', 'reached by a browser test'],
    ['cardSlot', 'an attribute of a DOM element'],
    ['handleEvent', "one of the browser's names"],
    ['render', "one of Preact's names"],
  ])('keeps %s: %s', (name) => {
    expect(table.has(name)).toBe(false);
  });

  it('gives names that are no word of the sources, each its own, the same on every run', () => {
    const words = new Set(PAGE.match(/[A-Za-z_$][\w$]*/g));
    const shorts = [...table.values()];
    expect(shorts.filter((short) => words.has(short))).toEqual([]);
    expect(new Set(shorts).size).toBe(shorts.length);
    expect(shortMemberNames(root)).toEqual(table);
  });

  it.each([
    ['JSON.stringify(new PageState(null))'],
    ['Object.keys([new PageState(null)])'],
    ["Object.entries({ rowTitle: '', onRowTap() {} } as RowProps)"],
  ])('stops the build where the keys of an own value are written out: %s', (call) => {
    fs.writeFileSync(
      path.join(root, 'src/written.tsx'),
      `import { PageState, type RowProps } from './page';\nexport const out = ${call};\n`,
    );
    try {
      expect(() => shortMemberNames(root)).toThrow(/src\/written\.tsx:2 /);
    } finally {
      fs.rmSync(path.join(root, 'src/written.tsx'));
    }
  });

  it('has terser rename the names of the table and no others', async () => {
    const code =
      'export class A { pendingCount = 0; replyField = 1; } export const b = new A().pendingCount + new A().replyField;';
    const { code: out } = await minify(code, {
      module: true,
      mangle: { properties: shortMemberNameOptions(new Map([['pendingCount', 'q']])) },
    });
    expect(out).toContain('.q');
    expect(out).toContain('replyField');
    expect(out).not.toContain('pendingCount');
  });
});
