import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { channelValidatorsPlugin } from './conformance/vite_channel_validators.ts';
// biome-ignore lint/correctness/useImportExtensions: it names the .mjs file; its types lie beside it in .d.mts.
import { eagerCompileHint } from './scripts/eager_compile_hint.mjs';
// biome-ignore lint/correctness/useImportExtensions: as above.
import { shortMemberNameOptions, shortMemberNames } from './scripts/short_member_names.mjs';
// biome-ignore lint/correctness/useImportExtensions: as above.
import { BUILD_TARGET, webviewSupportCheck } from './scripts/webview_support.mjs';
import { fixtureServerPlugin } from './sim/fixture/vite_fixture_plugin.ts';
import { nativeLinkPlugin } from './sim/host/vite_native_link_plugin.ts';

// All traffic goes through the host, so the module's page may load only its own
// scripts and connect nowhere. Pictures and media come from the server's addresses.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src *',
  "connect-src 'none'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Adds the policy to the built module page only: the dev server needs its own socket and inline scripts. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'module-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.filename.endsWith('/index.html')) return html;
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        );
      },
    },
  };
}

/**
 * The root address shows the harness, on the dev server and on the preview of the sim build alike;
 * the module itself stays at /index.html, where the harness frames it.
 */
function harnessAtRoot(): Plugin {
  const toHarness: Connect.NextHandleFunction = (request: IncomingMessage, _response, next) => {
    const [path, query] = (request.url ?? '/').split('?');
    if (path === '/') request.url = query === undefined ? '/harness.html' : `/harness.html?${query}`;
    next();
  };
  return {
    name: 'harness-at-root',
    configureServer: (server) => void server.middlewares.use(toHarness),
    configurePreviewServer: (server) => {
      if (server.config.build.outDir.endsWith('dist-sim')) server.middlewares.use(toHarness);
    },
  };
}

/**
 * JSX becomes calls of Preact's own createElement (h) rather than of its jsx-runtime, which Preact's
 * preset chooses: the calls are shorter, and the runtime's second vnode factory stays out of the
 * shipped script. The element trees are the same; no JSX in the project spreads a key into props,
 * the one place where the two differ. Type checking keeps the automatic runtime of tsconfig.json,
 * whose types are the same. Set after the preset, whose choice it overrides.
 */
function classicJsx(): Plugin {
  return {
    name: 'classic-jsx',
    config: () => ({
      oxc: {
        // Without the development transform: its __self and __source props mean something to a
        // jsx-runtime only, and createElement would write them out as attributes of every element.
        jsx: { runtime: 'classic', pragma: 'h', pragmaFrag: 'Fragment', development: false },
        jsxInject: "import { h, Fragment } from 'preact'",
      },
    }),
  };
}

// What ships in the host app is the module alone (dist/). The "sim" build adds the
// simulated host's harness and the view gallery beside it (dist-sim/), for the
// browser tests and for trying the module out.
const SHIPPED_PAGES = { index: 'index.html' };
const SIM_PAGES = {
  ...SHIPPED_PAGES,
  harness: 'harness.html',
  gallery: 'gallery.html',
  conformance: 'conformance/index.html',
};

/**
 * The host conformance page (conformance/) is an entry of its own: built from its own folder, so that
 * dist-conformance/index.html is its page, and none of its code goes into the module's dist/.
 */
const CONFORMANCE_ROOT = resolve(import.meta.dirname, 'conformance');

function outDirOf(mode: string): string {
  if (mode === 'conformance') return resolve(import.meta.dirname, 'dist-conformance');
  return mode === 'sim' ? 'dist-sim' : 'dist';
}

/** The module's version, which "ready" tells the host. */
const MODULE_VERSION: string = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
).version;

// The module is served from a relative base so that a host can load the built
// files from its app bundle (file:// or a custom scheme) as well as over HTTP.
export default defineConfig(({ command, mode }) => ({
  base: './',
  ...(mode === 'conformance' ? { root: CONFORMANCE_ROOT, publicDir: false as const } : {}),
  define: { __MODULE_VERSION__: JSON.stringify(MODULE_VERSION) },
  plugins: [
    preact(),
    classicJsx(),
    contentSecurityPolicy(),
    channelValidatorsPlugin(),
    eagerCompileHint(),
    fixtureServerPlugin(),
    harnessAtRoot(),
    // The harness's builds alone carry the simulated host's native link into the module's page.
    mode === 'sim' || command === 'serve' ? nativeLinkPlugin() : null,
    // Only the shipped builds run in the host's WebView, the module's and the conformance page's; the
    // harness and gallery run on a laptop.
    mode === 'sim' ? null : webviewSupportCheck(),
  ],
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  build: {
    // The oldest WebViews the module supports (scripts/webview_support.mjs, docs/host-integration.md).
    target: BUILD_TARGET,
    modulePreload: { polyfill: false },
    // The shipped script has a gzip budget (bench/startup.bench.mjs). Terser with three compress passes
    // writes it about 450 bytes of gzip smaller than the built-in minifier, for a second more of build.
    // Vite turns on terser's Safari 10 workarounds, for bugs that no supported WebView has any more.
    // The rest is what gzip makes of the result: function declarations moved to the top of their scope
    // (as the language does anyway), statements left apart rather than joined by commas, and only
    // simple functions inlined write a longer file that packs smaller.
    minify: 'terser',
    terserOptions: {
      safari10: false,
      compress: { passes: 3, hoist_funs: true, sequences: false, inline: 1 },
      // The module's own member names, shortened by one table for every chunk (scripts/short_member_names.mjs).
      mangle:
        command === 'build'
          ? { properties: shortMemberNameOptions(shortMemberNames(import.meta.dirname)) }
          : true,
    },
    outDir: outDirOf(mode),
    emptyOutDir: true,
    // public/assets holds the app's pictures; built code goes beside them, not among them.
    assetsDir: 'static',
    rollupOptions: {
      input: mode === 'sim' ? SIM_PAGES : SHIPPED_PAGES,
    },
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.{ts,tsx}',
      'conformance/**/*.test.{ts,tsx}',
      'scripts/**/*.test.{ts,mjs}',
    ],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
}));
