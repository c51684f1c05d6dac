import type { Browser } from '@playwright/test';

export function serveBenchPages(
  name: string,
  pages: Record<string, string>,
): Promise<{ base: string; outDir: string; close: () => void }>;

export function launchChromium(): Promise<Browser>;
