// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Assets } from './assets';

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

// PNG keeps its size in the IHDR chunk (big-endian), GIF in the logical screen descriptor (little-endian).
function pixelSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(publicFolder + path);
  if (path.endsWith('.gif')) {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('Assets', () => {
  it.each(Object.entries(Assets))('%s is drawn at three times its logical size', (_name, asset) => {
    expect(pixelSize(asset.path)).toEqual({ width: asset.width * 3, height: asset.height * 3 });
  });

  it('names exactly the files in public/assets', () => {
    const listed = Object.values(Assets).map((asset) => asset.path.replace('assets/', ''));
    expect([...listed].sort()).toEqual(readdirSync(`${publicFolder}assets`).sort());
  });
});
