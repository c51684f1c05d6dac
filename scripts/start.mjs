// `npm start`: installs what a fresh clone lacks, then serves the module inside the simulated host's harness.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './installed_packages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

ensureInstalled(root);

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
