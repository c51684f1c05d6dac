/*
 * Checks provide and missingVerdict without touching the machine: the installer, the CI variable,
 * the console and process.exit are faked where a case reaches them. provide gets needs, each a
 * package name with its own probe, and is expected to hand back the names still absent after any
 * install. missingVerdict takes such a list and answers null or a reason to skip; in CI a missing
 * package also ends the run with an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { missingVerdict, provide } from './machine_packages.mjs';

function need(name: string, present: () => boolean) {
  return { package: name, isPresent: present };
}

describe('provide', () => {
  it('installs only what is missing, and reports what is still missing after', () => {
    // Plays the machine's package state: install adds to it and the font's probe reads it at call
    // time, so probing again after the install gives a different answer.
    const installed = new Set<string>();
    const install = vi.fn((packages: string[]) => {
      for (const name of packages) if (name !== 'no-such-package') installed.add(name);
    });
    const missing = provide(
      [
        need('here-already', () => true),
        need('fonts-noto-cjk', () => installed.has('fonts-noto-cjk')),
        need('no-such-package', () => false),
      ],
      { canInstall: () => true, install },
    );
    expect(install).toHaveBeenCalledWith(['fonts-noto-cjk', 'no-such-package']);
    expect(missing).toEqual(['no-such-package']);
  });

  it('installs nothing where the machine does not allow it', () => {
    const install = vi.fn();
    expect(provide([need('fonts-noto-cjk', () => false)], { canInstall: () => false, install })).toEqual([
      'fonts-noto-cjk',
    ]);
    expect(install).not.toHaveBeenCalled();
  });

  it('reports a failed apt-get as the packages still missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw must not escape provide; the package counts as missing because its probe still
    // answers false.
    const install = () => {
      throw new Error('exit code 100');
    };
    expect(provide([need('fonts-noto-cjk', () => false)], { canInstall: () => true, install })).toEqual([
      'fonts-noto-cjk',
    ]);
  });
});

describe('missingVerdict', () => {
  // Puts back the real CI value, so no case runs under one stubbed before it.
  afterEach(() => vi.unstubAllEnvs());

  it('has nothing to say when nothing is missing', () => {
    vi.stubEnv('CI', 'true');
    expect(missingVerdict([], 'The screenshot comparisons')).toBeNull();
  });

  it('on a developer machine: one line, returned as the reason to skip', () => {
    // Overrides a CI value the test run may itself have been started with.
    vi.stubEnv('CI', '');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reason = missingVerdict(['fonts-noto-cjk'], 'The screenshot comparisons');
    expect(reason).toMatch(/^The screenshot comparisons need the Debian package fonts-noto-cjk/);
    expect(warn).toHaveBeenCalledExactlyOnceWith(`Skipped: ${reason}`);
  });

  it('in CI: the same line, and the run fails', () => {
    vi.stubEnv('CI', 'true');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const exit = vi.spyOn(process, 'exit').mockImplementation((() => undefined) as never);
    // process.exit is stubbed, so the function goes on past it; its skip line is not this case's.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    missingVerdict(['xvfb', 'xauth'], 'The WebKit tests');
    expect(error).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/need the Debian packages xvfb, xauth/),
    );
    expect(exit).toHaveBeenCalledWith(1);
  });
});
