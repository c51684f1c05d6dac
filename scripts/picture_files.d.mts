/**
 * Types the plain JavaScript picture encoders for TypeScript callers, who must handle palettePng's
 * null.
 */
export function straightAlpha(premultiplied: Uint8Array): Uint8Array;
export function palettePng(width: number, height: number, rgba: Uint8Array): Buffer | null;
export function loopingGif(
  frames: Uint8Array[],
  width: number,
  height: number,
  options: { colours: number; delayMs: number },
): Uint8Array;
