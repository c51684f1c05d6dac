// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate, OUTPUTS, SCHEMA_FILE } from './protocol_types.mjs';

const ROOT = process.cwd();
const SCHEMA = readFileSync(join(ROOT, SCHEMA_FILE), 'utf8');

describe('the types made from the channel schema', () => {
  it.each(OUTPUTS.map((output) => [output.file, output]))(
    '%s is what the schema makes now',
    async (file, output) => {
      expect(
        readFileSync(join(ROOT, file), 'utf8'),
        `${file} is stale: npm run protocol:types makes it again from the schema`,
      ).toBe(await generate(output, SCHEMA));
    },
  );

  it.each(OUTPUTS.filter((output) => output.lang !== 'typescript').map((output) => [output.file]))(
    '%s says in its header that it is never compiled here',
    (file) => {
      const header = readFileSync(join(ROOT, file), 'utf8').split('\n').slice(0, 5).join('\n');
      expect(header).toContain('it never compiles it');
    },
  );

  it('a change of the schema shows in the types', async () => {
    const typescript = OUTPUTS.find((output) => output.lang === 'typescript')!;
    const changed = SCHEMA.replace('"needCache": {', '"needsCache": {').replace(
      '"needCache",',
      '"needsCache",',
    );
    expect(await generate(typescript, changed)).not.toBe(await generate(typescript, SCHEMA));
  });
});
