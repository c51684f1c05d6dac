// Builds the module from the code as it is now, then runs the browser tests against that build with
// the system Chromium. With --update-looks it re-writes the screenshot baselines instead, and notes
// what drew them; with --update-transcripts it re-writes the golden transcripts of docs/transcripts/.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { CJK_FONTS } from './cjk_fonts.mjs';
import { findChromium, MISSING_CHROMIUM } from './find_chromium.mjs';
import { LOOK_PROJECTS, madeWithDifference, writeMadeWith } from './look_baselines.mjs';
import { missingVerdict, provide } from './machine_packages.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const updating = process.argv.includes('--update-looks');
const updatingTranscripts = process.argv.includes('--update-transcripts');
const passed = process.argv
  .slice(2)
  .filter((argument) => argument !== '--update-looks' && argument !== '--update-transcripts');
const skipLooks = missingVerdict(provide([CJK_FONTS]), 'The screenshot comparisons');
if (updating && skipLooks) process.exit(1);
if (!updating && !skipLooks) {
  const difference = madeWithDifference(chromium);
  if (difference) console.warn(difference);
}

/** A port nobody listens on now, so that several runs on one machine do not meet. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The tests serve dist-sim/; a build left from other code would test that code instead. Both builds
// take a second or two, so every run makes them again rather than guessing whether they are stale.
console.log('Building dist/ and dist-sim/ from the current code...');
for (const mode of ['production', 'sim']) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(`The ${mode} build failed, so no browser test ran.`);
    process.exit(build.status ?? 1);
  }
}

const port = process.env.E2E_PORT ?? String(await freePort());
let playwrightArguments = passed;
if (updating) {
  playwrightArguments = [
    ...LOOK_PROJECTS.map((project) => `--project=${project}`),
    '--update-snapshots=all',
    ...passed,
  ];
} else if (updatingTranscripts) {
  playwrightArguments = ['e2e/transcripts.e2e.ts', ...passed];
}
const result = spawnSync('npx', ['playwright', 'test', ...playwrightArguments], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    E2E_PORT: port,
    LOOKS_SKIP: skipLooks ?? '',
    UPDATE_TRANSCRIPTS: updatingTranscripts ? '1' : '',
  },
});
if (updating && result.status === 0) writeMadeWith(chromium);
process.exit(result.status ?? 1);
