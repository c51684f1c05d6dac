// Runs one TypeScript file of the project in Node through Vite's module runner (used for TypeScript benchmarks).
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const file = process.argv[2];
if (!file) {
  console.error('usage: node scripts/run_ts.mjs FILE.ts');
  process.exit(2);
}

// Views import their style sheets, which mean nothing in Node: each one loads as an empty module.
const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? '\0no-styles' : null),
  load: (id) => (id === '\0no-styles' ? 'export default "";' : null),
};

await runnerImport(resolve(file), {
  plugins: [noStyles],
  // The views are Preact's: JSX compiles against it, as in the build.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
});
