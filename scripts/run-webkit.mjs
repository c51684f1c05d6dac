// The WebKit leg of the browser tests: the built module with the simulated host,
// in WebKitGTK through WebKitWebDriver, against a build of the code as it is now.
import { spawn, spawnSync } from 'node:child_process';
import { buildCurrentCode } from './build_current.mjs';
import { freePort } from './free_port.mjs';
import { missingVerdict, provide } from './machine_packages.mjs';
import { miniBrowser, startVirtualDisplay, WEBKIT_NEEDS } from './webkit_driver.mjs';

if (missingVerdict(provide(WEBKIT_NEEDS), 'The WebKit browser tests')) process.exit(0);
buildCurrentCode();

async function startPreview(port) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'sim', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: 'ignore', detached: true, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index.html`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('the preview server did not start within 60 s');
}

const webPort = await freePort();
const stops = [];
let status = 1;
try {
  stops.push(await startPreview(webPort));
  // One display for the leg; each browser session gets a driver of its own (e2e/webkit/webkit_session.ts).
  const screen = await startVirtualDisplay();
  stops.push(screen.stop);
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.webkit.config.ts', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        WEBKIT_BASE_URL: `http://127.0.0.1:${webPort}`,
        WEBKIT_DISPLAY: screen.display,
        WEBKIT_MINIBROWSER: miniBrowser(),
        // The leg speaks W3C WebDriver's own commands (switch to frame); the client's notice about its newer names is noise here.
        DISABLE_WEBDRIVERIO_DEPRECATION_WARNINGS: 'true',
      },
    },
  );
  status = run.status ?? 1;
} finally {
  for (const stop of stops.reverse()) stop();
}
process.exit(status);
