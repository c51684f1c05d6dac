export const DIST_DIR: string;

export interface ServedFile {
  type: string;
  body: string;
}

export function buildShippedModule(): Promise<string>;

export function shippedPage(): string;

export function shippedPageWithScript(script?: string): string;

export function serveShippedModule(
  pages?: Record<string, ServedFile>,
): Promise<{ base: string; close: () => void }>;

import type { HostCall, HostReply } from './stand_in_host.mjs';

export function fixtureServerAnswer(base: string, call: HostCall): Promise<HostReply>;

export function htmlPage(body: string): ServedFile;

export function scriptFile(body: string): ServedFile;
