// The one rule for what a machine lacks: a check installs a missing Debian
// package when it may (root with apt-get); when it cannot, a CI run fails with
// one clear line and a developer's run skips what needs it, with that line.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The full path of an executable on PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const path = join(dir, name);
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not in this folder
    }
  }
  return null;
}

export function canInstallPackages() {
  return process.getuid?.() === 0 && onPath('apt-get') !== null;
}

let listsUpdated = false;

/** Installs Debian packages with apt-get; throws when apt-get fails. */
export function installDebianPackages(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!listsUpdated) {
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    listsUpdated = true;
  }
  execFileSync('apt-get', ['install', '-y', '-q', ...packages], { stdio: 'inherit', env });
}

/** The installed version of a Debian package, or null when it is not installed or dpkg is absent. */
export function debianVersion(name) {
  // dpkg's own field syntax, not a template.
  const format = ['-f=$', '{Version}'].join('');
  const found = spawnSync('dpkg-query', ['-W', format, name], { encoding: 'utf8' });
  return found.status === 0 && found.stdout !== '' ? found.stdout : null;
}

/**
 * Makes sure each need is met: `need` is { package, isPresent() }. Missing
 * ones are installed when this machine allows it. Returns the packages still missing.
 * The second argument replaces the install step, for tests.
 */
export function provide(needs, { canInstall = canInstallPackages, install = installDebianPackages } = {}) {
  const missing = needs.filter((need) => !need.isPresent());
  if (missing.length > 0 && canInstall()) {
    console.log(`Installing what this machine lacks: ${missing.map((need) => need.package).join(' ')}`);
    try {
      install(missing.map((need) => need.package));
    } catch (error) {
      console.error(`apt-get failed: ${error.message}`);
    }
  }
  return missing.filter((need) => !need.isPresent()).map((need) => need.package);
}

/**
 * What a run does about packages it could not provide: in CI (CI=true) it
 * fails with `line`; elsewhere it prints `line` and returns it as the reason to skip.
 */
export function missingVerdict(missing, what) {
  if (missing.length === 0) return null;
  const line = `${what} need the Debian package${missing.length > 1 ? 's' : ''} ${missing.join(', ')}, which this machine lacks and cannot install here (run "apt-get install ${missing.join(' ')}" as root).`;
  if (process.env.CI === 'true') {
    console.error(line);
    process.exit(1);
  }
  console.warn(`Skipped: ${line}`);
  return line;
}
