import type { CoverView } from '../state/module_page_view';

/**
 * The cover shows while a tapped module waits for its downloads: only with
 * `showProgress` set and a progress that is a number below 100.
 */
export function shouldShowOverlay({ showProgress, progress }: CoverView): boolean {
  return showProgress && typeof progress === 'number' && progress < 100;
}

/**
 * The value the ring is filled to, in percent. It never shows less than 1,
 * so the learner sees the ring start as soon as the cover is up.
 */
export function overlayValue(progress: number): number {
  return Math.min(100, Math.max(1, progress));
}

/** The ring's text: one decimal and a percent sign, for example "1.0%". */
export function overlayText(value: number): string {
  return `${value.toFixed(1)}%`;
}
