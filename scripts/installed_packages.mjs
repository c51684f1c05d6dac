// The one check of node_modules that both README commands run first: `npm ci` when the packages
// are missing or differ from package-lock.json, so that `npm start` and `npm test` each work as the
// first command on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

function readPackages(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * Why node_modules does not hold what the lockfile names, or null when it does. `installed` is npm's
 * own record of what it put into node_modules (node_modules/.package-lock.json), `locked` the
 * packages of package-lock.json. An optional package may be absent (another system's binary); a
 * package present in either must have the same version in both.
 */
export function installDifference(locked, installed) {
  if (installed === null) return 'node_modules is missing';
  if (locked === null) return 'package-lock.json cannot be read';
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || entry.link) continue;
    const present = installed[path];
    if (present === undefined) {
      if (entry.optional) continue;
      return `${path.replace(/^.*node_modules\//, '')} is not installed`;
    }
    if (present.version !== entry.version)
      return `${path.replace(/^.*node_modules\//, '')} is ${present.version}, package-lock.json has ${entry.version}`;
  }
  for (const path of Object.keys(installed)) {
    if (!(path in locked)) return `${path.replace(/^.*node_modules\//, '')} is not in package-lock.json`;
  }
  return null;
}

/** Runs `npm ci` when node_modules differs from package-lock.json; exits the process when it fails. */
export function ensureInstalled(cwd) {
  const difference = installDifference(
    readPackages(join(cwd, 'package-lock.json')),
    readPackages(join(cwd, 'node_modules', '.package-lock.json')),
  );
  if (difference === null) return;
  console.log(`Installing the project's packages with npm ci: ${difference}.`);
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const script = process.argv[1];
if (script !== undefined && import.meta.url === pathToFileURL(script).href)
  ensureInstalled(join(dirname(script), '..'));
