import type { Plugin } from 'vite';

export const OLDEST: { safari_ios: string; webview_android: string };
export const BUILD_TARGET: string[];
export interface Feature {
  name: string;
  bcd: string;
  in: 'js' | 'css';
  pattern: RegExp;
  role: 'needed' | 'enhancement';
  without?: string;
}
export const FEATURES: Feature[];
export const WATCHED_METHODS: string[];
export function firstVersion(
  compat: unknown,
  browser: 'safari_ios' | 'webview_android',
  prefix?: string | null,
): string | null;
export function cssProperties(css: string): Set<string>;
export function supportProblems(files: { js: string; css: string }, options?: { whole?: boolean }): string[];
export function webviewSupportCheck(): Plugin;
