// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileHint } from './eager_compile_hint.mjs';

type RenderChunk = { order: string; handler: (code: string) => { code: string } };

describe('the eager compile hint', () => {
  const renderChunk = eagerCompileHint().renderChunk as unknown as RenderChunk;

  it('opens each script with the hint on a line of its own, the script unchanged below it', () => {
    expect(renderChunk.handler('var a=1;\nexport{a};').code).toBe(
      `${EAGER_COMPILE_HINT}\nvar a=1;\nexport{a};`,
    );
  });

  it('is written after the minifier has run, which would drop it', () => {
    expect(renderChunk.order).toBe('post');
  });
});
