import { readFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import type { Plugin } from 'vite';

const START_SCRIPT = 'native-link-start.js';

/**
 * Puts the simulated host's native link into the module's page of the harness's builds (the dev
 * server and dist-sim/), never into the shipped one: a plain script at the end of the page's head.
 * It runs as the page is read, so before the module's scripts, which wait for the whole page, as a
 * native host's document-start script does. Added after the build has read the page, which would
 * otherwise try to bundle it.
 */
export function nativeLinkPlugin(): Plugin {
  const source = readFileSync(new URL('./native_link_start.js', import.meta.url), 'utf8');
  let root = process.cwd();
  return {
    name: 'sim-native-link',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The module's page and the conformance page, which plays the module.
        if (!context.filename.endsWith('/index.html')) return html;
        const up = relative(dirname(context.filename), root).split('\\').join('/');
        const address = `${up === '' ? '.' : up}/${START_SCRIPT}`;
        return html.replace('</head>', `  <script src="${address}"></script>\n  </head>`);
      },
    },
    configureServer(server) {
      server.middlewares.use(`/${START_SCRIPT}`, (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.end(source);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: START_SCRIPT, source });
    },
  };
}
