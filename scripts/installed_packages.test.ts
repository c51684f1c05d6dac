import { describe, expect, it } from 'vitest';
import { installDifference } from './installed_packages.mjs';

const locked = {
  '': { name: 'phonics-course-module', version: '0.1.0' },
  'node_modules/preact': { version: '10.29.8' },
  'node_modules/vite': { version: '8.4.4', dev: true },
  'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true },
};
const { '': _root, ...installedAsLocked } = locked;
const { 'node_modules/@rolldown/binding-darwin-arm64': _other, ...installedHere } = installedAsLocked;

describe('installDifference', () => {
  it.each([
    ['node_modules as the lockfile has it', installedAsLocked, null],
    ["without another system's optional binary", installedHere, null],
    ['no node_modules at all', null, 'node_modules is missing'],
    ['a package left out', { 'node_modules/preact': { version: '10.29.8' } }, 'vite is not installed'],
    [
      'a package of another version',
      { ...installedHere, 'node_modules/preact': { version: '10.26.0' } },
      'preact is 10.26.0, package-lock.json has 10.29.8',
    ],
    [
      'a package the lockfile no longer names',
      { ...installedHere, 'node_modules/left-pad': { version: '1.3.0' } },
      'left-pad is not in package-lock.json',
    ],
  ])('%s', (_case, installed, difference) => {
    expect(installDifference(locked, installed)).toBe(difference);
  });

  it('names a nested package by its own name', () => {
    const nested = { ...locked, 'node_modules/vite/node_modules/picomatch': { version: '4.0.2' } };
    expect(installDifference(nested, installedHere)).toBe('picomatch is not installed');
  });
});
