// Prints a benchmark's figures as one table and keeps them as JSON in bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';

export function printResults(name, rows) {
  console.log(`\n${name}`);
  console.table(
    rows.map((row) => ({
      figure: row.figure,
      value: row.value,
      goal: row.goal,
      holds: row.holds ? 'yes' : 'NO',
    })),
  );
  const dir = new URL('results/', import.meta.url);
  mkdirSync(dir, { recursive: true });
  writeFileSync(new URL(`${name}.json`, dir), `${JSON.stringify(rows, null, 2)}\n`);
}
