import { mulberry32 } from './fault_random';
import { type FaultRates, hasFaults, hasReplyFaults } from './fault_settings';

/** What the host does to the answer of one module call. */
export interface FaultDecision {
  /** "result": the call is performed and answered; "error" and "failure" stand in for the call. */
  answer: 'result' | 'error' | 'failure';
  drop: boolean;
  duplicate: boolean;
  late: boolean;
  /** Where the answer goes among the reordered ones released together (lower first); null when not reordered. */
  reorderRank: number | null;
  delayMs: number;
  /** Faults of the reply map: a wrong "id", a boolean "succ", "data" as a text. */
  wrongId: boolean;
  boolSucc: boolean;
  textData: boolean;
}

export const NO_FAULT: Readonly<FaultDecision> = Object.freeze({
  answer: 'result',
  drop: false,
  duplicate: false,
  late: false,
  reorderRank: null,
  delayMs: 0,
  wrongId: false,
  boolSucc: false,
  textData: false,
});

/**
 * The faults of one run: a decision for each module call, in the order the
 * calls arrive, drawn from a generator seeded with `seed`. Every call takes the
 * same number of draws whatever comes of them, so the same seed gives the same
 * faults to the same calls on every run. The faults of the reply map take three draws more, only in a
 * plan that sets one of them, so that the plans of the other faults stay as they were.
 */
export class FaultPlan {
  private readonly next: () => number;
  private readonly active: boolean;
  private readonly replyFaults: boolean;

  constructor(
    readonly rates: FaultRates,
    readonly seed: number,
  ) {
    this.next = mulberry32(seed);
    this.active = hasFaults(rates);
    this.replyFaults = hasReplyFaults(rates);
  }

  /** Whether any fault is set at all. */
  get isActive(): boolean {
    return this.active;
  }

  decide(): FaultDecision {
    if (!this.active) return NO_FAULT;
    const rates = this.rates;
    const [drop, error, fail, duplicate, reorder, late, delay, rank] = Array.from({ length: 8 }, this.next);
    const [wrongId, boolSucc, textData] = this.replyFaults ? Array.from({ length: 3 }, this.next) : [1, 1, 1];
    if (rates.silent) return { ...NO_FAULT, drop: true };
    return {
      wrongId: wrongId < rates.wrongId,
      boolSucc: boolSucc < rates.boolSucc,
      textData: textData < rates.textData,
      answer: error < rates.error ? 'error' : fail < rates.fail ? 'failure' : 'result',
      drop: drop < rates.drop,
      duplicate: duplicate < rates.duplicate,
      late: late < rates.late,
      reorderRank: reorder < rates.reorder ? rank : null,
      delayMs:
        rates.delay === null
          ? 0
          : rates.delay.min + Math.floor(delay * (rates.delay.max - rates.delay.min + 1)),
    };
  }
}

/** The faults of a decision, as words for the host's log; empty when there are none. */
export function faultWords(decision: FaultDecision): string[] {
  // Nothing else matters of an answer that never goes out.
  if (decision.drop) return ['drop'];
  const words: string[] = [];
  if (decision.answer !== 'result') words.push(decision.answer);
  if (decision.drop) words.push('drop');
  if (decision.delayMs > 0) words.push(`delay ${decision.delayMs} ms`);
  if (decision.late) words.push('late');
  if (decision.reorderRank !== null) words.push('reorder');
  if (decision.duplicate) words.push('duplicate');
  if (decision.wrongId) words.push('wrong id');
  if (decision.boolSucc) words.push('boolean succ');
  if (decision.textData) words.push('data as a text');
  return words;
}
