// `npm run bench`: runs every benchmark of bench/ and prints one table: for every figure its value, the floor
// or peer measured in the same run, their ratio, the goal and whether it holds. Exits non-zero when a
// benchmark did not finish or a goal failed. `npm run bench -- startup lesson_list` runs only those.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shown } from '../bench/report.mjs';

const root = new URL('..', import.meta.url).pathname;
const benchDir = join(root, 'bench');
const resultsDir = join(benchDir, 'results');

const only = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => only.length === 0 || only.includes(name.replace(/\.bench\.(mjs|ts)$/, '')))
  .sort();
if (benches.length === 0) {
  console.error(`No benchmark named ${only.join(', ')} in bench/`);
  process.exit(2);
}
// Every run starts from empty results, so that the table holds only this run's figures.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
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
console.table(rows.map((row) => ({ bench: row.bench, ...shown(row) })));
writeFileSync(join(resultsDir, 'all.json'), `${JSON.stringify(rows, null, 2)}\n`);
const failing = rows.filter((row) => !row.holds);
for (const row of failing)
  console.error(`Goal failed: ${row.bench}: ${row.figure}: ${row.value} (goal ${row.goal})`);
if (failed.length > 0) console.error(`Benchmarks that did not finish: ${failed.join(', ')}`);
if (failed.length > 0 || failing.length > 0) process.exit(1);
