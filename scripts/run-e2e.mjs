// Runs the browser tests against the production build with the system Chromium.
// With --update-looks it re-writes the screenshot baselines instead, and notes what drew them.
import { spawnSync } from 'node:child_process';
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
const passed = process.argv.slice(2).filter((argument) => argument !== '--update-looks');
const skipLooks = missingVerdict(provide([CJK_FONTS]), 'The screenshot comparisons');
if (updating && skipLooks) process.exit(1);
if (!updating && !skipLooks) {
  const difference = madeWithDifference(chromium);
  if (difference) console.warn(difference);
}

const port = process.env.E2E_PORT ?? String(await freePort());
const playwrightArguments = updating
  ? [...LOOK_PROJECTS.map((project) => `--project=${project}`), '--update-snapshots=all', ...passed]
  : passed;
const result = spawnSync('npx', ['playwright', 'test', ...playwrightArguments], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    E2E_PORT: port,
    LOOKS_SKIP: skipLooks ?? '',
  },
});
if (updating && result.status === 0) writeMadeWith(chromium);
process.exit(result.status ?? 1);
