// Small encoders for the app's pictures: PNGs with a palette and GIFs whose later frames cover only the
// part of the picture that moves. Both keep what the drawing script rasterised; they only store it in
// fewer bytes.
import { crc32, deflateSync } from 'node:zlib';
import * as gifencModule from 'gifenc';

// Node loads the package's CommonJS build (its exports under `default`), Vite its ES build.
const gifenc = gifencModule.quantize ? gifencModule : gifencModule.default;
const { GIFEncoder, quantize, applyPalette } = gifenc;

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, checksum]);
}

/**
 * RGBA pixels with straight alpha from pixels whose colours are premultiplied by their alpha, as the
 * renderer keeps them; rounded as the renderer rounds when it writes its own PNGs.
 */
export function straightAlpha(premultiplied) {
  const pixels = new Uint8Array(premultiplied.length);
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = premultiplied[at + 3];
    if (alpha === 0) continue;
    for (let channel = 0; channel < 3; channel++) {
      pixels[at + channel] = Math.min(255, Math.round((premultiplied[at + channel] * 255) / alpha));
    }
    pixels[at + 3] = alpha;
  }
  return pixels;
}

/**
 * A PNG of `rgba` (width × height pixels, 4 bytes each, not premultiplied) with a palette of its colours,
 * or null when it has more than 256: the same pixels, stored as one byte each instead of four. The
 * translucent colours come first, so that the transparency table stops where the opaque ones begin.
 */
export function palettePng(width, height, rgba) {
  const indexOf = new Map();
  const colours = [];
  const pixels = new Uint32Array(width * height);
  for (let index = 0; index < pixels.length; index++) {
    const at = index * 4;
    const colour = ((rgba[at] << 24) | (rgba[at + 1] << 16) | (rgba[at + 2] << 8) | rgba[at + 3]) >>> 0;
    if (!indexOf.has(colour)) {
      if (colours.length === 256) return null;
      indexOf.set(colour, colours.length);
      colours.push(colour);
    }
    pixels[index] = colour;
  }
  const ordered = [...colours].sort((first, second) => (first & 255) - (second & 255) || first - second);
  const slot = new Map(ordered.map((colour, index) => [colour, index]));
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0: none; palette indices gain nothing from prediction.
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = slot.get(pixels[y * width + x]);
  }
  const palette = Buffer.alloc(ordered.length * 3);
  const alphas = [];
  ordered.forEach((colour, index) => {
    palette[index * 3] = colour >>> 24;
    palette[index * 3 + 1] = (colour >>> 16) & 255;
    palette[index * 3 + 2] = (colour >>> 8) & 255;
    alphas.push(colour & 255);
  });
  while (alphas.length > 0 && alphas.at(-1) === 255) alphas.pop();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per palette index
  header[9] = 3; // colour type: palette
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(alphas.length > 0 ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The smallest box, as [left, top, width, height], outside which every frame has the same indices. */
function movingBox(frames, width, height) {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * width + x;
      const first = frames[0][at];
      if (frames.every((frame) => frame[at] === first)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? [0, 0, 1, 1] : [left, top, right - left + 1, bottom - top + 1];
}

/**
 * An endlessly looping GIF of opaque RGBA frames sharing one palette of `colours` colours (so that no
 * colour flickers between frames). The first frame is whole; each later one covers only the box where the
 * frames differ, drawn over what the first left.
 */
export function loopingGif(frames, width, height, { colours, delayMs }) {
  const all = new Uint8Array(frames.length * frames[0].length);
  for (const [index, frame] of frames.entries()) all.set(frame, index * frame.length);
  const palette = quantize(all, colours);
  const indexed = frames.map((frame) => applyPalette(frame, palette));
  const [left, top, boxWidth, boxHeight] = movingBox(indexed, width, height);
  const encoder = GIFEncoder();
  indexed.forEach((frame, index) => {
    if (index === 0) {
      encoder.writeFrame(frame, width, height, { palette, delay: delayMs, repeat: 0, dispose: 1 });
      return;
    }
    const box = new Uint8Array(boxWidth * boxHeight);
    for (let y = 0; y < boxHeight; y++) {
      const from = (top + y) * width + left;
      box.set(frame.subarray(from, from + boxWidth), y * boxWidth);
    }
    const start = encoder.bytesView().length;
    encoder.writeFrame(box, boxWidth, boxHeight, { delay: delayMs, dispose: 1 });
    // The encoder puts every frame at the top left; its image descriptor follows the 8-byte
    // graphic control extension, and its position is set here.
    const bytes = encoder.bytesView();
    const descriptor = start + 8;
    if (bytes[descriptor] !== 0x2c) throw new Error('the GIF encoder wrote an unexpected frame layout');
    bytes[descriptor + 1] = left & 255;
    bytes[descriptor + 2] = left >> 8;
    bytes[descriptor + 3] = top & 255;
    bytes[descriptor + 4] = top >> 8;
  });
  encoder.finish();
  return encoder.bytes();
}
