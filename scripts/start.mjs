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

/** The root address shows the harness; the module itself stays at /index.html, where the harness frames it. */
function harnessAtRoot() {
  return {
    name: 'harness-at-root',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const [path, query] = (request.url ?? '/').split('?');
        if (path === '/') request.url = query === undefined ? '/harness.html' : `/harness.html?${query}`;
        next();
      });
    },
  };
}

// The config imports the fixture server's TypeScript; Vite's notice about a future config loader
// is no help to someone who only wants the harness address.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const { createServer } = await import('vite');
const port = Number(process.env.PORT ?? 5173);
const server = await createServer({
  root,
  logLevel: 'warn',
  plugins: [harnessAtRoot()],
  server: { host: process.env.HOST ?? '127.0.0.1', port, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Simulated host harness: ${address}`);
