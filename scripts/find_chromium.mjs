// Finds the system Chromium for the browser tests; no test tool downloads a browser of its own.
import { accessSync, constants } from 'node:fs';
import { canInstallPackages, installDebianPackages, onPath } from './machine_packages.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function search() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The path of a Chromium to drive, installing Debian's when root may; null when there is none. */
export function findChromium({ install = true } = {}) {
  const found = search();
  if (found || !install || process.env.CHROMIUM_PATH || !canInstallPackages()) return found;
  console.log('Chromium not found: installing Debian package chromium');
  installDebianPackages(['chromium']);
  return search();
}

export const MISSING_CHROMIUM =
  'No Chromium found: install chromium (e.g. "apt-get install chromium") or set CHROMIUM_PATH to its executable.';

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium();
  if (!path) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  console.log(path);
}
