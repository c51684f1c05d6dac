// WebKit as iOS's WKWebView has it: Debian's WebKitGTK MiniBrowser, driven over
// W3C WebDriver by WebKitWebDriver under a virtual display. Nothing is downloaded.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { onPath } from './machine_packages.mjs';

/** What the WebKit leg needs from the machine, by the Debian package that brings it. */
export const WEBKIT_NEEDS = [
  {
    package: 'webkit2gtk-driver',
    isPresent: () => onPath('WebKitWebDriver') !== null && miniBrowser() !== null,
  },
  { package: 'xvfb', isPresent: () => onPath('xvfb-run') !== null },
  { package: 'xauth', isPresent: () => onPath('xauth') !== null },
];

/** The MiniBrowser the driver starts: the setting WEBKIT_MINIBROWSER, else WebKitGTK's own under /usr/lib. */
export function miniBrowser() {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return existsSync(configured) ? configured : null;
  const lib = '/usr/lib';
  if (!existsSync(lib)) return null;
  for (const folder of readdirSync(lib)) {
    const candidate = join(lib, folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Starts WebKitWebDriver on `port` under a virtual display; resolves with its stop once it answers. */
export async function startWebKitDriver(port) {
  const driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended at start (exit ${driver.exitCode})`);
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      if (status.ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('WebKitWebDriver did not answer within 30 s');
}
