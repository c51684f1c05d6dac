// What the browser benchmarks measure: the module as it ships, the dist/ that `vite build` writes, its page
// and script served as built. Beside it on the same origin, so that the page's Content-Security-Policy
// lets them load, the fixture course server and the benchmark's own pages (floors), which are held in
// memory and never written among the built files. A benchmark reaches into the page only as a host does
// (bench/stand_in_host.mjs) and through scripts it injects before the page's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const configFile = join(root, 'vite.config.ts');
export const DIST_DIR = join(root, 'dist');

/** Builds the shipped module into dist/ as `vite build`, the first step of `npm run build`, does. */
export async function buildShippedModule() {
  await build({ root, configFile, logLevel: 'warn' });
  return DIST_DIR;
}

/** The built module page, dist/index.html, as it ships. */
export function shippedPage() {
  return readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
}

const MODULE_SCRIPT = /<script type="module"[^>]*src="\.\/[^"]+\.js"[^>]*><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload"[^>]*>/g;

/**
 * The built module page with its script (and any chunk it preloads) swapped for `script`: the same
 * document, policy and style sheet with no module.
 */
export function shippedPageWithScript(script = '') {
  const page = shippedPage();
  const scripts = page.match(MODULE_SCRIPT) ?? [];
  if (scripts.length !== 1) throw new Error(`the built page has ${scripts.length} module scripts, not one`);
  return page.replace(MODULE_PRELOAD, '').replace(MODULE_SCRIPT, script);
}

function benchPagesPlugin(pages) {
  return {
    name: 'bench-pages',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const page = pages[(request.url ?? '/').split('?')[0]];
        if (page === undefined) return next();
        response.setHeader('Content-Type', page.type);
        response.setHeader('Cache-Control', 'no-store');
        response.end(page.body);
      });
    },
  };
}

/**
 * Serves dist/ with the fixture server on a free local port, and `pages` (address such as
 * "/floor.html" → { type, body }) beside it. Returns the base address and the server's close.
 */
export async function serveShippedModule(pages = {}) {
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir: DIST_DIR },
    preview: { port: 0, host: '127.0.0.1' },
    plugins: [benchPagesPlugin(pages)],
  });
  return { base: server.resolvedUrls.local[0], close: () => server.httpServer.close() };
}

/**
 * A host's answer from the fixture course server at `base`, as the host's network layer would give it: a
 * server request ("BridgeNet.httpPost") is posted there and its text handed on as it came; any other call
 * is answered with null data.
 */
export async function fixtureServerAnswer(base, call) {
  if (call.method !== 'BridgeNet.httpPost') return { data: null };
  const response = await fetch(`${base}fixture/${call.url}`, {
    method: 'POST',
    body: JSON.stringify(call.para),
  });
  return { dataText: await response.text() };
}

/** A page of the benchmark's, served as `serveShippedModule` serves it. */
export function htmlPage(body) {
  return { type: 'text/html; charset=utf-8', body };
}

export function scriptFile(body) {
  return { type: 'text/javascript; charset=utf-8', body };
}
