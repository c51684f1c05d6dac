import { describe, expect, it } from 'vitest';
import { type FaultRates, faultsText, hasFaults, noFaults, readFaults } from './fault_settings';
import { defaultSettings } from './host_settings';
import { readSettingsQuery, settingsQuery } from './settings_query';

const base = defaultSettings('http://harness.test');

describe('readFaults', () => {
  it.each<[string, Partial<FaultRates>]>([
    ['', {}],
    [
      'drop:0.3,duplicate:0.3,reorder:0.5,delay:2000-5000,error:1',
      { drop: 0.3, duplicate: 0.3, reorder: 0.5, delay: { min: 2_000, max: 5_000 }, error: 1 },
    ],
    ['fail:1', { fail: 1 }],
    [' late : .5 , silent ', { late: 0.5, silent: true }],
    ['delay:300', { delay: { min: 300, max: 300 } }],
    ['drop:0,drop:1', { drop: 1 }],
    [
      'wrongId:1,boolSucc:0.5,textData:0.25,unknownSilent',
      { wrongId: 1, boolSucc: 0.5, textData: 0.25, unknownSilent: true },
    ],
  ])('reads "%s"', (text, change) => {
    expect(readFaults(text)).toEqual({ ...noFaults(), ...change });
  });

  it.each([
    'drop:1.5',
    'drop:-0.1',
    'drop',
    'drop:0.3:1',
    'lose:0.3',
    'delay:5000-2000',
    'delay:fast',
    'silent:1',
    'unknownSilent:1',
    'wrongid:1',
  ])('refuses "%s" as a whole', (text) => {
    expect(readFaults(`duplicate:0.2,${text}`)).toBeNull();
  });
});

describe('faultsText', () => {
  it('writes what reads back as the same rates, leaving out what is off', () => {
    const rates = readFaults('reorder:0.5,silent,delay:2000-5000,drop:0.25,unknownSilent,boolSucc:1')!;
    expect(faultsText(rates)).toBe('drop:0.25,reorder:0.5,boolSucc:1,delay:2000-5000,unknownSilent,silent');
    expect(readFaults(faultsText(rates))).toEqual(rates);
    expect(faultsText(noFaults())).toBe('');
  });

  it('tells rates with a fault from rates without', () => {
    expect(hasFaults(noFaults())).toBe(false);
    expect(hasFaults(readFaults('delay:0')!)).toBe(true);
    expect(hasFaults(readFaults('silent')!)).toBe(true);
    expect(hasFaults(readFaults('unknownSilent')!)).toBe(true);
    expect(hasFaults(readFaults('textData:0.1')!)).toBe(true);
  });
});

describe('the harness query', () => {
  it('reads ?faults= and ?seed=, and skips values that do not fit', () => {
    const read = readSettingsQuery('faults=drop:0.3,delay:2000-5000&seed=42', base);
    expect(read.faults).toEqual({ ...noFaults(), drop: 0.3, delay: { min: 2_000, max: 5_000 } });
    expect(read.faultSeed).toBe(42);
    expect(readSettingsQuery('faults=drop:2&seed=-1', base)).toEqual(base);
  });

  it('gives back the faults it was made from', () => {
    const change = { faults: readFaults('error:1,late:0.5,silent')!, faultSeed: 7 };
    expect(readSettingsQuery(settingsQuery(change), base)).toEqual({ ...base, ...change });
  });
});
