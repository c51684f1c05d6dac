/**
 * A GIF cut after its first frame: the same picture, standing still, so that a
 * screenshot of an animated image shows the same frame every time.
 */
export function firstFrameOf(gif: Uint8Array): Uint8Array {
  const colourTableSize = (packed: number) => ((packed & 0x80) === 0 ? 0 : 3 * 2 ** ((packed & 0x07) + 1));
  const skipSubBlocks = (at: number) => {
    let position = at;
    while (gif[position] !== 0) position += gif[position] + 1;
    return position + 1;
  };
  let position = 13 + colourTableSize(gif[10]);
  while (position < gif.length) {
    const introducer = gif[position];
    if (introducer === 0x21) {
      position = skipSubBlocks(position + 2);
    } else if (introducer === 0x2c) {
      position += 10 + colourTableSize(gif[position + 9]);
      position = skipSubBlocks(position + 1);
      const still = new Uint8Array(position + 1);
      still.set(gif.subarray(0, position));
      still[position] = 0x3b;
      return still;
    } else {
      break;
    }
  }
  throw new Error('not a GIF with a frame');
}
