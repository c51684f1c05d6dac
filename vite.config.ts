import preact from '@preact/preset-vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { fixtureServerPlugin } from './sim/fixture/vite_fixture_plugin';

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

// What ships in the host app is the module alone (dist/). The "sim" build adds the
// simulated host's harness and the view gallery beside it (dist-sim/), for the
// browser tests and for trying the module out.
const SHIPPED_PAGES = { index: 'index.html' };
const SIM_PAGES = { ...SHIPPED_PAGES, harness: 'harness.html', gallery: 'gallery.html' };

// The module is served from a relative base so that a host can load the built
// files from its app bundle (file:// or a custom scheme) as well as over HTTP.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [preact(), contentSecurityPolicy(), fixtureServerPlugin()],
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  build: {
    // Scripts keep their class fields as written, which saves a helper call per field; the style
    // sheet keeps the prefixed and long-hand forms that older WebViews need.
    target: 'es2022',
    cssTarget: 'es2020',
    modulePreload: { polyfill: false },
    outDir: mode === 'sim' ? 'dist-sim' : 'dist',
    // public/assets holds the app's pictures; built code goes beside them, not among them.
    assetsDir: 'static',
    rollupOptions: {
      input: mode === 'sim' ? SIM_PAGES : SHIPPED_PAGES,
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
}));
