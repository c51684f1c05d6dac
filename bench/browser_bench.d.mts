/*
 * Declares helpers for timing pages in Chromium: recordingTasks yields a trace, and the measuring
 * functions find their window in it by the page's performance marks.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

export function serveBenchPages(
  name: string,
  pages: Record<string, string>,
): Promise<{ base: string; outDir: string; close: () => void }>;

export function launchChromium(options?: { framesOnDemand?: boolean }): Promise<Browser>;

export const CPU_SLOWDOWN: number;

export function slowDownCpu(page: Page): Promise<CDPSession>;

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /**
   * Microseconds, like `dur`; the measuring functions divide by 1000, so 16700 gives 16.7 ms.
   */
  ts: number;
  dur: number;
}

export function recordingTasks<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
  options?: { paints?: boolean },
): Promise<{ result: T; trace: TraceEvent[] }>;

export function paintedAfter(trace: TraceEvent[], startMark: string, changedMark: string): number;

/**
 * Counts a collection whole if it starts inside the window, even when it ends later.
 */
export function collectingAfter(trace: TraceEvent[], startMark: string, ms: number): number;

/**
 * A task that merely overlaps the window counts at its full length; a missing mark throws.
 */
export function longestTaskBetween(trace: TraceEvent[], startMark: string, end: string | number): number;

export function withLongestTask<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; longestTaskMs: number }>;
