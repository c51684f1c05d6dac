import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { WebKitHarness } from './webkit_harness';
import { setting } from './webkit_session';

// How the leg starts its browsers: the phone's session closes and the tablet's opens at once.

const harnesses: WebKitHarness[] = [];

afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.close();
});

function rootProperty(display: string): string {
  return execFileSync('xprop', ['-display', display, '-root', 'LEG_PROBE'], { encoding: 'utf8' }).trim();
}

describe('the WebKit leg', () => {
  it('keeps its display as it was when the last browser leaves', () => {
    // A reset X server forgets the root window's properties: xprop is a client of its own, so the
    // property outlives its setter only on a display that does not reset after each last client.
    const display = setting('WEBKIT_DISPLAY');
    execFileSync('xprop', [
      '-display',
      display,
      '-root',
      '-f',
      'LEG_PROBE',
      '8s',
      '-set',
      'LEG_PROBE',
      'kept',
    ]);
    expect(rootProperty(display)).toBe('LEG_PROBE(STRING) = "kept"');
  });

  it('opens a second browser session the moment the first one closes', async () => {
    const first = await WebKitHarness.open({ device: 'phone' });
    await first.close();
    const second = await WebKitHarness.open({ device: 'tablet' });
    harnesses.push(second);
    expect(await second.host(() => window.simHost!.screen().ready)).toBe(true);
  });
});
