// Runs one TypeScript file of the project in Node through Vite's module runner (used for TypeScript benchmarks).
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const file = process.argv[2];
if (!file) {
  console.error('usage: node scripts/run_ts.mjs FILE.ts');
  process.exit(2);
}
await runnerImport(resolve(file));
