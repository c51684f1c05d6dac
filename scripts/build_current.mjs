import { spawnSync } from 'node:child_process';

/**
 * Builds dist/, dist-sim/ and dist-conformance/ from the code as it is now. The browser tests
 * serve dist-sim/; a build left from other code would test that code instead.
 * Both builds take a second or two, so every run makes them again rather than
 * guessing whether they are stale. Exits the process when a build fails.
 */
export function buildCurrentCode() {
  console.log('Building dist/, dist-sim/ and dist-conformance/ from the current code...');
  for (const mode of ['production', 'sim', 'conformance']) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) {
      console.error(`The ${mode} build failed, so no browser test ran.`);
      process.exit(build.status ?? 1);
    }
  }
}
