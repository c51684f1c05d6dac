// `npm start`: installs what a fresh clone lacks, then serves the module inside the simulated host's harness.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing dependencies (npm ci)...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// vite.config.ts puts the harness at the root address, as for `npm run dev`.
const { createServer } = await import('vite');
const port = Number(process.env.PORT ?? 5173);
const server = await createServer({
  root,
  logLevel: 'warn',
  server: { host: process.env.HOST ?? '127.0.0.1', port, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Simulated host harness: ${address}`);
