/*
 * Checks the picture encoders by reading their output back with small parsers written here, so
 * that the encoders do not confirm themselves. For PNG, chunks splits the file and
 * decodePalettePng rebuilds the RGBA pixels to compare with the input; for GIF, gifFrames walks
 * the blocks and reports positions and sizes, not pixels. The input images come from picture,
 * which asks a function for the colour at each x and y.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { loopingGif, palettePng, straightAlpha } from './picture_files.mjs';

/** The chunks of a PNG, by type (IDAT ones joined). */
function chunks(png: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // Starts past the 8-byte signature; each step is the data plus 12 bytes for length, type and
  // checksum, so the 13-byte IHDR moves it from 8 to 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    found.set(type, type === 'IDAT' && found.has(type) ? Buffer.concat([found.get(type)!, data]) : data);
    at += 12 + length;
  }
  return found;
}

/** The RGBA pixels a palette PNG of 8-bit indices without filters holds. */
function decodePalettePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const parts = chunks(png);
  const header = parts.get('IHDR')!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([header[8], header[9]]).toEqual([8, 3]);
  const palette = parts.get('PLTE')!;
  const alphas = parts.get('tRNS') ?? Buffer.alloc(0);
  const rows = inflateSync(parts.get('IDAT')!);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const index = rows[y * (width + 1) + 1 + x];
      const at = (y * width + x) * 4;
      rgba.set([palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2]], at);
      // The transparency table may be shorter than the palette; indices past its end are opaque.
      rgba[at + 3] = index < alphas.length ? alphas[index] : 255;
    }
  }
  return { width, height, rgba };
}

function picture(width: number, height: number, colourAt: (x: number, y: number) => number[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colourAt(x, y), (y * width + x) * 4);
  return rgba;
}

describe('palettePng', () => {
  it('stores the very pixels, translucent edges and transparency included', () => {
    // Column 1 gets alphas 0, 40, 80, 120 and 160, which with the clear black of column 0 makes
    // six translucent colours.
    const rgba = picture(7, 5, (x, y) =>
      x === 0 ? [0, 0, 0, 0] : x === 1 ? [255, 201, 60, 40 * y] : [255, 164, 27, 255],
    );
    const png = palettePng(7, 5, rgba)!;
    expect(decodePalettePng(png)).toEqual({ width: 7, height: 5, rgba });
    // Translucent colours first: the transparency table ends before the one opaque colour.
    expect(chunks(png).get('tRNS')?.length).toBe(6);
  });

  it('leaves out the transparency table of an opaque picture', () => {
    const png = palettePng(
      3,
      3,
      picture(3, 3, (x) => [x * 80, 0, 0, 255]),
    )!;
    expect(chunks(png).has('tRNS')).toBe(false);
  });

  it('declines a picture of more than 256 colours', () => {
    // 17 × 17 gives 289 distinct colours; the 16 × 16 picture below has exactly 256, the most a
    // palette holds.
    expect(
      palettePng(
        17,
        17,
        picture(17, 17, (x, y) => [x, y, 0, 255]),
      ),
    ).toBeNull();
    expect(
      palettePng(
        16,
        16,
        picture(16, 16, (x, y) => [x, y, 0, 255]),
      ),
    ).not.toBeNull();
  });
});

describe('straightAlpha', () => {
  it('divides each colour by its alpha, rounding, and leaves fully transparent pixels black', () => {
    // 64 × 255 / 128 is 127.5, which rounds up to 128.
    expect([...straightAlpha(Uint8Array.from([128, 64, 0, 128, 9, 9, 9, 0, 200, 100, 50, 255]))]).toEqual([
      255, 128, 0, 128, 0, 0, 0, 0, 200, 100, 50, 255,
    ]);
  });
});

/** The position and size of every frame of a GIF, with the logical screen's size. */
function gifFrames(gif: Uint8Array): { screen: number[]; frames: number[][] } {
  const word = (at: number) => gif[at] | (gif[at + 1] << 8);
  // The top bit says a colour table is there and the low three bits give its size: 0x83 means 3 ×
  // 16 = 48 bytes.
  const tableSize = (packed: number) => ((packed & 0x80) === 0 ? 0 : 3 * 2 ** ((packed & 0x07) + 1));
  const skipSubBlocks = (from: number) => {
    let at = from;
    while (gif[at] !== 0) at += gif[at] + 1;
    return at + 1;
  };
  expect(String.fromCharCode(...gif.subarray(0, 6))).toBe('GIF89a');
  const frames: number[][] = [];
  // 6 bytes of signature and 7 of screen descriptor come before the optional global colour table.
  let at = 13 + tableSize(gif[10]);
  while (gif[at] !== 0x3b) {
    if (gif[at] === 0x21) {
      at = skipSubBlocks(at + 2);
    } else {
      expect(gif[at]).toBe(0x2c);
      frames.push([word(at + 1), word(at + 3), word(at + 5), word(at + 7)]);
      // The 10-byte descriptor, an optional local colour table and one byte of LZW code size
      // precede the image data.
      at = skipSubBlocks(at + 11 + tableSize(gif[at + 9]));
    }
  }
  return { screen: [word(6), word(8)], frames };
}

describe('loopingGif', () => {
  // A white 12 × 10 picture with a dark 2 × 2 square that moves right by one pixel a frame.
  const frames = [0, 1, 2].map((step) =>
    picture(12, 10, (x, y) =>
      x >= 3 + step && x < 5 + step && y >= 4 && y < 6 ? [40, 40, 90, 255] : [255, 255, 255, 255],
    ),
  );

  it('draws the first frame whole and the later ones over the box where the frames differ', () => {
    // The square covers columns 3–4, 4–5 and 5–6 in rows 4–5, so the box starts at 3, 4 and
    // measures 4 × 2.
    const gif = loopingGif(frames, 12, 10, { colours: 16, delayMs: 120 });
    expect(gifFrames(gif)).toEqual({
      screen: [12, 10],
      frames: [
        [0, 0, 12, 10],
        [3, 4, 4, 2],
        [3, 4, 4, 2],
      ],
    });
  });

  it('keeps each frame standing for the delay, and loops', () => {
    const gif = loopingGif(frames, 12, 10, { colours: 16, delayMs: 120 });
    const text = Buffer.from(gif);
    expect(text.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    // Each graphic control extension holds the delay in hundredths of a second.
    const control = text.indexOf(Buffer.from([0x21, 0xf9, 0x04]));
    // The delay sits past the three matched bytes and the flags byte; 120 ms is stored as 12.
    expect(text.readUInt16LE(control + 4)).toBe(12);
  });
});
