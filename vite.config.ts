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

// The module is served from a relative base so that a host can load the built
// files from its app bundle (file:// or a custom scheme) as well as over HTTP.
export default defineConfig({
  base: './',
  plugins: [preact(), contentSecurityPolicy(), fixtureServerPlugin()],
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // public/assets holds the app's pictures; built code goes beside them, not among them.
    assetsDir: 'static',
    rollupOptions: {
      input: {
        index: 'index.html',
        harness: 'harness.html',
        gallery: 'gallery.html',
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    server: {
      deps: {
        // React-ecosystem libraries must see Preact's compat layer in tests too.
        inline: [/@tanstack/],
      },
    },
  },
});
