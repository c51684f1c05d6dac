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
  { package: 'xvfb', isPresent: () => onPath('Xvfb') !== null },
  { package: 'xauth', isPresent: () => onPath('xauth') !== null },
  // xprop: the leg's check that the display outlives its last client.
  { package: 'x11-utils', isPresent: () => onPath('xprop') !== null },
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

/** A display number no X server holds now. */
function freeDisplay() {
  for (let display = 99; display < 200; display++) {
    if (!existsSync(`/tmp/.X${display}-lock`) && !existsSync(`/tmp/.X11-unix/X${display}`)) return display;
  }
  throw new Error('no free X display between :99 and :199');
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitFor(check, what, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
}

/**
 * Starts a virtual display of its own and resolves with its number and its stop once it takes
 * connections. It is started here rather than through xvfb-run so that every browser the driver opens
 * finds it, with no authority file to lose on the way. `-noreset`: by default Xvfb resets itself when
 * its last client leaves, and a browser that connects during that reset cannot open the display; one
 * leg closes a browser and opens the next at once, and a fresh machine's first reset is the slowest.
 */
export async function startVirtualDisplay() {
  const display = freeDisplay();
  const screen = spawn(
    'Xvfb',
    [`:${display}`, '-screen', '0', '1400x1200x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => stopGroup(screen);
  try {
    await waitFor(() => existsSync(`/tmp/.X11-unix/X${display}`), 'Xvfb', 10_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { display: `:${display}`, stop };
}

/**
 * Starts WebKitWebDriver on `port`, drawing on `display`, and resolves with its stop once it answers.
 * The driver and the browsers it opens share one process group, so the stop ends a browser that
 * never got as far as a session too.
 */
export async function startWebKitDriver(port, display) {
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, DISPLAY: display, XAUTHORITY: '' },
  });
  const stop = () => stopGroup(driver);
  try {
    await waitFor(
      async () => {
        if (driver.exitCode !== null)
          throw new Error(`WebKitWebDriver ended at start (exit ${driver.exitCode})`);
        try {
          return (await fetch(`http://127.0.0.1:${port}/status`)).ok;
        } catch {
          return false;
        }
      },
      'WebKitWebDriver',
      30_000,
    );
    return stop;
  } catch (error) {
    stop();
    throw error;
  }
}
