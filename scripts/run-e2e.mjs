// Builds the module from the code as it is now, then runs the browser tests against that build with
// the system Chromium. With --update-looks it re-writes the screenshot baselines instead, and notes
// what drew them; with --update-transcripts it re-writes the golden transcripts of docs/transcripts/.
import { spawnSync } from 'node:child_process';
import { buildCurrentCode } from './build_current.mjs';
import { CJK_FONTS } from './cjk_fonts.mjs';
import { findChromium, MISSING_CHROMIUM } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';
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

buildCurrentCode();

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
