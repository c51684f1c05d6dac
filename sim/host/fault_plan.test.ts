// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FaultDecision, FaultPlan, faultWords, NO_FAULT } from './fault_plan';
import { mulberry32 } from './fault_random';
import { type FaultRates, noFaults, readFaults } from './fault_settings';

const MIXED = readFaults('drop:0.3,duplicate:0.3,reorder:0.5,delay:2000-5000,error:0.2,fail:0.2,late:0.3')!;

function decisions(rates: FaultRates, seed: number, count: number): FaultDecision[] {
  const plan = new FaultPlan(rates, seed);
  return Array.from({ length: count }, () => plan.decide());
}

function rates(change: Partial<FaultRates>): FaultRates {
  return { ...noFaults(), ...change };
}

describe('mulberry32', () => {
  it('gives the same numbers for the same seed and others for another seed', () => {
    const first = mulberry32(42);
    const again = mulberry32(42);
    const other = mulberry32(43);
    const run = (next: () => number) => Array.from({ length: 100 }, next);
    const numbers = run(first);
    expect(run(again)).toEqual(numbers);
    expect(run(other)).not.toEqual(numbers);
  });

  it('stays in [0, 1) and spreads evenly over it', () => {
    const next = mulberry32(7);
    const values = Array.from({ length: 20_000 }, next);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const buckets = new Array<number>(10).fill(0);
    for (const value of values) buckets[Math.floor(value * 10)] += 1;
    for (const count of buckets) expect(Math.abs(count - 2_000)).toBeLessThan(200);
  });
});

describe('FaultPlan', () => {
  it('decides the same faults, call by call, for the same seed', () => {
    const run = decisions(MIXED, 42, 200);
    expect(decisions(MIXED, 42, 200)).toEqual(run);
    expect(decisions(MIXED, 9, 200)).not.toEqual(run);
  });

  it('gives every call the same number of draws, so a later call does not depend on what befell an earlier one', () => {
    // Only the rate of dropping differs: every call that is not dropped in both runs gets the same delay.
    const dropping = decisions({ ...MIXED, drop: 0.9 }, 5, 100);
    const keeping = decisions({ ...MIXED, drop: 0 }, 5, 100);
    expect(dropping.map((decision) => decision.delayMs)).toEqual(keeping.map((decision) => decision.delayMs));
  });

  it.each<[string, Partial<FaultRates>, (decision: FaultDecision) => boolean]>([
    ['drop', { drop: 0.3 }, (decision) => decision.drop],
    ['duplicate', { duplicate: 0.3 }, (decision) => decision.duplicate],
    ['reorder', { reorder: 0.5 }, (decision) => decision.reorderRank !== null],
    ['late', { late: 0.25 }, (decision) => decision.late],
    ['error', { error: 0.2 }, (decision) => decision.answer === 'error'],
    ['fail', { fail: 0.4 }, (decision) => decision.answer === 'failure'],
    ['wrongId', { wrongId: 0.3 }, (decision) => decision.wrongId],
    ['boolSucc', { boolSucc: 0.5 }, (decision) => decision.boolSucc],
    ['textData', { textData: 0.2 }, (decision) => decision.textData],
  ])('picks about the set share of calls for %s', (_name, change, picked) => {
    const share = Object.values(change)[0] as number;
    const count = decisions(rates(change), 11, 5_000).filter(picked).length;
    expect(Math.abs(count / 5_000 - share)).toBeLessThan(0.03);
  });

  it('applies a rate of 1 to every call and a rate of 0 to none', () => {
    const all = decisions(rates({ error: 1, duplicate: 1 }), 3, 50);
    expect(all.every((decision) => decision.answer === 'error' && decision.duplicate)).toBe(true);
    expect(all.every((decision) => !decision.drop && !decision.late && decision.reorderRank === null)).toBe(
      true,
    );
  });

  it('leaves the plans of the other faults as they were while no fault of the reply map is set', () => {
    const withReplyFault = decisions({ ...MIXED, textData: 0.5 }, 42, 50);
    const without = decisions(MIXED, 42, 50);
    expect(without.every((decision) => !decision.wrongId && !decision.boolSucc && !decision.textData)).toBe(
      true,
    );
    // Three draws more a call: from the second call on, the plans differ.
    expect(withReplyFault[0].delayMs).toBe(without[0].delayMs);
    expect(withReplyFault.map((decision) => decision.delayMs)).not.toEqual(
      without.map((decision) => decision.delayMs),
    );
  });

  it('prefers a platform error to a failure when a call draws both', () => {
    const both = decisions(rates({ error: 1, fail: 1 }), 3, 20);
    expect(both.every((decision) => decision.answer === 'error')).toBe(true);
  });

  it('draws delays inside the range, both ends included', () => {
    const delays = decisions(rates({ delay: { min: 2_000, max: 2_003 } }), 8, 400).map((d) => d.delayMs);
    expect(new Set(delays)).toEqual(new Set([2_000, 2_001, 2_002, 2_003]));
    expect(decisions(rates({ delay: { min: 300, max: 300 } }), 8, 10).every((d) => d.delayMs === 300)).toBe(
      true,
    );
  });

  it('drops every answer of a silent host, and faults none without faults', () => {
    expect(decisions(rates({ silent: true }), 1, 20).every((decision) => decision.drop)).toBe(true);
    expect(decisions(noFaults(), 1, 20)).toEqual(Array.from({ length: 20 }, () => NO_FAULT));
  });
});

describe('faultWords', () => {
  it('names each fault of a decision for the log', () => {
    const decision: FaultDecision = {
      answer: 'failure',
      drop: false,
      duplicate: true,
      late: true,
      reorderRank: 0.4,
      delayMs: 2_500,
      wrongId: false,
      boolSucc: false,
      textData: false,
    };
    expect(faultWords(decision)).toEqual(['failure', 'delay 2500 ms', 'late', 'reorder', 'duplicate']);
    expect(faultWords({ ...NO_FAULT, wrongId: true, boolSucc: true, textData: true })).toEqual([
      'wrong id',
      'boolean succ',
      'data as a text',
    ]);
    expect(faultWords(NO_FAULT)).toEqual([]);
    expect(faultWords({ ...decision, drop: true })).toEqual(['drop']);
  });
});
