/** Measures the width a text takes in a CSS font, or answers null where nothing can measure. */
export type TextWidth = (text: string, font: string) => number | null;

interface MeasuringContext {
  font: string;
  measureText(text: string): { width: number };
}

let shared: MeasuringContext | null | undefined;

// A 2D canvas measures with the same font matching as the page's own text.
function measuringContext(): MeasuringContext | null {
  if (shared !== undefined) return shared;
  shared = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') shared = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') shared = document.createElement('canvas').getContext('2d');
  } catch {
    shared = null;
  }
  return shared;
}

const widths = new Map<string, number>();

/** Widths are kept: a course repeats the same few start times and scores over and over. */
export const canvasTextWidth: TextWidth = (text, font) => {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const context = measuringContext();
  if (context === null) return null;
  context.font = font;
  const width = context.measureText(text).width;
  widths.set(key, width);
  return width;
};

/** A CSS font shorthand for canvas measuring. */
export function cssFont(weight: number, size: number, family: string): string {
  return `${weight} ${size}px ${family}`;
}
