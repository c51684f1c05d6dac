// What the screenshot baselines were drawn with, written beside them, and
// how this machine compares: a difference explains a failed comparison.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CJK_FONT_PACKAGE, fontMatch } from './cjk_fonts.mjs';
import { debianVersion } from './machine_packages.mjs';

export const BASELINES = join(process.cwd(), 'e2e', 'looks', 'baselines');
const MADE_WITH = join(BASELINES, 'made_with.json');

/** The projects of the comparisons, one a device. */
export const LOOK_PROJECTS = ['ios-phone', 'ios-tablet', 'android-phone'];

function browserVersion(chromium) {
  const printed = spawnSync(chromium, ['--version'], { encoding: 'utf8' });
  return printed.status === 0 ? printed.stdout.trim() : null;
}

/** The browser, the font packages and the fonts the pages' families resolve to, on this machine. */
export function drawnWith(chromium) {
  return {
    browser: browserVersion(chromium),
    packages: Object.fromEntries(
      ['chromium', CJK_FONT_PACKAGE, 'fonts-liberation'].map((name) => [name, debianVersion(name)]),
    ),
    // The module's texts, and the fixture pictures' letters (drawn in Arial or its stand-in).
    fonts: Object.fromEntries(['Noto Sans CJK SC', 'Arial'].map((family) => [family, fontMatch(family)])),
  };
}

export function writeMadeWith(chromium) {
  writeFileSync(MADE_WITH, `${JSON.stringify(drawnWith(chromium), null, 2)}\n`);
}

/** One line naming what differs from what the baselines were drawn with, or null when nothing does. */
export function madeWithDifference(chromium) {
  if (!existsSync(MADE_WITH)) return 'The screenshot baselines say nothing of what they were drawn with.';
  const recorded = JSON.parse(readFileSync(MADE_WITH, 'utf8'));
  const here = drawnWith(chromium);
  const differs = JSON.stringify(recorded) !== JSON.stringify(here);
  if (!differs) return null;
  return `The screenshot baselines were drawn with ${JSON.stringify(recorded)}; this machine has ${JSON.stringify(here)}. A failed comparison may come from that: look at the diff images, then re-write the baselines with "npm run looks:update".`;
}
