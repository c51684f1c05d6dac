import { describe, expect, it } from 'vitest';
import { DEFAULT_CHANNEL, readPlatformInfo } from './platform_info';

const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';

function windowWith(search: string, injected?: unknown, userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {
  return {
    location: { search, origin: 'https://module.example' },
    navigator: { userAgent },
    veskPlatformInfo: injected,
  };
}

describe('readPlatformInfo', () => {
  it.each([
    [
      'the injected object first',
      windowWith('?os=android&appVersion=1.0', { os: 'ios', machine: 'iPad13,4', appVersion: '5.2.0' }),
      { channel: DEFAULT_CHANNEL, os: 'ios', machine: 'iPad13,4', appVersion: '5.2.0', debug: false },
    ],
    [
      'then the query, key by key',
      windowWith('?os=android&appVersion=1.0&channel=com.x/f2n', { machine: 'iPhone15,2' }),
      { channel: 'com.x/f2n', os: 'android', machine: 'iPhone15,2', appVersion: '1.0', debug: false },
    ],
    [
      'then the defaults, the system guessed from the user agent',
      windowWith('', undefined, IPHONE_AGENT),
      { channel: DEFAULT_CHANNEL, os: 'ios', machine: null, appVersion: null, debug: false },
    ],
    [
      'an Android user agent',
      windowWith('?appVersion=', null, ANDROID_AGENT),
      { channel: DEFAULT_CHANNEL, os: 'android', machine: null, appVersion: null, debug: false },
    ],
    [
      'values of the wrong kind in the injected object are passed over',
      windowWith('?os=ios', { os: 7, appVersion: ['5'] }),
      { channel: DEFAULT_CHANNEL, os: 'ios', machine: null, appVersion: null, debug: false },
    ],
  ])('reads %s', (_name, win, expected) => {
    expect(readPlatformInfo(win)).toEqual(expected);
  });

  it.each([
    ['true in the injected object', windowWith('', { debug: true }), true],
    ['the text "true" in the injected object', windowWith('', { debug: 'true' }), true],
    ['debug=true in the query', windowWith('?debug=true'), true],
    ['debug=1 in the query', windowWith('?debug=1'), true],
    [
      'a false in the injected object, over a query that says true',
      windowWith('?debug=true', { debug: false }),
      false,
    ],
    ['an injected object without the key, then the query', windowWith('?debug=1', { os: 'ios' }), true],
    ['any other value', windowWith('?debug=yes', undefined), false],
    ['nothing at all', windowWith(''), false],
  ])('takes the debug setting from %s', (_name, win, expected) => {
    expect(readPlatformInfo(win).debug).toBe(expected);
  });
});
