// `npm run bench`: runs every benchmark of bench/ and prints one table of figure, value, goal and whether it holds.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benchDir = join(root, 'bench');
const resultsDir = join(benchDir, 'results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const benches = readdirSync(benchDir)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .sort();
const failed = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  // TypeScript benchmarks run through Vite's module runner; every run may collect the heap first.
  const script = join(benchDir, name);
  const args = name.endsWith('.ts') ? ['--expose-gc', join(root, 'scripts', 'run_ts.mjs'), script] : [script];
  const runner = ['node', args];
  const run = spawnSync(runner[0], runner[1], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}

const rows = [];
for (const file of readdirSync(resultsDir)
  .filter((name) => name.endsWith('.json'))
  .sort()) {
  const bench = file.replace(/\.json$/, '');
  const figures = JSON.parse(readFileSync(join(resultsDir, file), 'utf8'));
  for (const row of figures) rows.push({ bench, ...row });
}
console.log('\nAll figures');
console.table(
  rows.map((row) => ({
    bench: row.bench,
    figure: row.figure,
    value: row.value,
    goal: row.goal,
    holds: row.holds ? 'yes' : 'NO',
  })),
);
writeFileSync(join(resultsDir, 'all.json'), `${JSON.stringify(rows, null, 2)}\n`);
if (failed.length > 0) {
  console.error(`Benchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
if (!existsSync(join(resultsDir, 'all.json'))) process.exit(1);
