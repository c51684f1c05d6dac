// Prints a benchmark's figures as one table and keeps them as JSON in bench/results/.
//
// A row: { figure, value, peer, ratio, goal, holds }. `value` is what was measured; `peer` is the floor or
// peer it is judged against, measured in the same run (or the budget it must stay within); `ratio` is
// value ÷ peer where that means something (null otherwise). `holds` is false only for a goal that failed;
// a row whose goal is 'information' always holds. `npm run bench` exits non-zero when any row fails.
import { mkdirSync, writeFileSync } from 'node:fs';

export const INFORMATION = 'information';

/** A row as the tables show it. */
export function shown(row) {
  return {
    figure: row.figure,
    value: row.value,
    'floor / peer': row.peer ?? '—',
    ratio: typeof row.ratio === 'number' && Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}×` : '—',
    goal: row.goal,
    holds: row.holds ? 'yes' : 'NO',
  };
}

export function printResults(name, rows) {
  for (const row of rows) {
    if (typeof row.holds !== 'boolean' || typeof row.goal !== 'string' || !('value' in row)) {
      throw new Error(`bench row "${row.figure}" lacks its value, goal or holds`);
    }
  }
  console.log(`\n${name}`);
  console.table(rows.map(shown));
  const dir = new URL('results/', import.meta.url);
  mkdirSync(dir, { recursive: true });
  writeFileSync(new URL(`${name}.json`, dir), `${JSON.stringify(rows, null, 2)}\n`);
}
