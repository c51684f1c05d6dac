// What the browser benchmarks share: a production build of their pages, a local server for it, and
// the system Chromium started as the browser tests start it.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium, MISSING_CHROMIUM } from '../scripts/find_chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * Builds `pages` (name → HTML path relative to the project) into bench/results/<name>-build and
 * serves them on a free local port. Returns the base address and the server's close.
 */
export async function serveBenchPages(name, pages) {
  const outDir = join(root, 'bench/results', `${name}-build`);
  const input = Object.fromEntries(Object.entries(pages).map(([page, path]) => [page, join(root, path)]));
  const configFile = join(root, 'vite.config.ts');
  await build({
    root,
    logLevel: 'warn',
    configFile,
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  const server = await preview({
    root,
    configFile,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return { base: server.resolvedUrls.local[0], outDir, close: () => server.httpServer.close() };
}

/** The system Chromium, headless; the process ends with one clear line when there is none. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}
