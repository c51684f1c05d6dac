/*
 * Changes settings on a real SimHost and reads the result from the window's address, which the
 * tests share and which is therefore put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../host/host_settings';
import { readSettingsQuery } from '../host/settings_query';
import { SimHost } from '../host/sim_host';
import { keepSettingsInAddress } from './settings_address';

const ORIGIN = 'http://harness.test';
const DEFAULTS = defaultSettings(ORIGIN);

/**
 * The same defaults serve as starting settings and as the baseline for comparison, so the query
 * stays empty until a test changes something.
 */
function hostInAddress() {
  const host = new SimHost({ origin: ORIGIN, settings: DEFAULTS });
  const stop = keepSettingsInAddress(host, DEFAULTS);
  return { host, stop };
}

describe('keepSettingsInAddress', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('writes every changed setting into the query, and only those', () => {
    const { host } = hostInAddress();
    host.setSettings({ latencyMs: 300, downloadMs: 800 });
    host.setSettings({ os: 'android', failEndpoints: ['tarvoapi/app/lessonpage/list'] });
    // Both settings from the first call are still expected after the second, so a partial change
    // must merge with earlier ones.
    expect(new URLSearchParams(window.location.search).toString()).toBe(
      'os=android&latency=300&slowDownloads=800&failEndpoints=tarvoapi%2Fapp%2Flessonpage%2Flist',
    );
    // The round trip matters most: reading the query over the same defaults must rebuild the
    // host's settings, or a reload would open a different host.
    expect(readSettingsQuery(window.location.search, DEFAULTS)).toEqual(host.settings());
  });

  it('leaves a setting put back to its default out of the query', () => {
    const { host } = hostInAddress();
    host.setSettings({ latencyMs: 300 });
    host.setSettings({ latencyMs: 0 });
    expect(window.location.search).toBe('');
  });

  it('keeps the path and the fragment of the page', () => {
    window.history.replaceState(null, '', '/harness.html#messages');
    const { host } = hostInAddress();
    // The other faults are spread in from the defaults, so only drop differs and only drop is
    // written.
    host.setSettings({ faultSeed: 42, faults: { ...DEFAULTS.faults, drop: 0.5 } });
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      '/harness.html?faults=drop%3A0.5&seed=42#messages',
    );
  });

  it('writes nothing for changes of the screen that leave the settings alone, nor after its removal', () => {
    const { host, stop } = hostInAddress();
    // This changes the host but not its settings object, which keepSettingsInAddress compares by
    // identity.
    host.toBackground();
    expect(window.location.search).toBe('');
    stop();
    host.setSettings({ latencyMs: 5 });
    expect(window.location.search).toBe('');
  });
});
