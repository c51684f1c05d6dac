import { type FaultDecision, faultWords } from './fault_plan';
import type { CallRef } from './wire_entries';

/** How long answers picked for reordering are gathered before they go out together, shuffled. */
export const REORDER_WINDOW_MS = 250;

interface WaitingAnswer {
  call: CallRef;
  decision: FaultDecision;
  send(): void;
}

interface LateAnswer extends WaitingAnswer {
  /** How many host calls into the module had started when the answer was put aside. */
  hostCallsBefore: number;
}

/**
 * Carries out a fault decision on one answer: drops it, delays it, keeps it
 * until the module has answered a later call of the host, gathers it with
 * other reordered answers, sends it twice. `send` puts the answer on the wire
 * (or finds its page gone); it is called once per copy that goes out.
 */
export class FaultDelivery {
  private readonly late: LateAnswer[] = [];
  private reordered: (WaitingAnswer & { rank: number })[] = [];
  private reorderTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly delayed = new Map<ReturnType<typeof setTimeout>, WaitingAnswer>();
  private hostCalls = 0;

  constructor(private readonly note: (kind: string, payload: unknown) => void) {}

  /**
   * `noted` writes the decision to the log even when nothing befalls the call, so that
   * a reader of the log sees every call the plan decided on.
   */
  deliver(call: CallRef, decision: FaultDecision, send: () => void, noted = false): void {
    const words = faultWords(decision);
    if (noted || words.length > 0) this.note('fault', { id: call.id, method: call.method, faults: words });
    if (decision.drop) return;
    const answer = { call, decision, send };
    if (decision.delayMs === 0) {
      this.afterDelay(answer);
      return;
    }
    const timer = setTimeout(() => {
      this.delayed.delete(timer);
      this.afterDelay(answer);
    }, decision.delayMs);
    this.delayed.set(timer, answer);
  }

  /** A host call into the module starts; returns its number for `hostCallAnswered`. */
  hostCallStarted(): number {
    this.hostCalls += 1;
    return this.hostCalls;
  }

  /** The module answered host call `number`: answers put aside before it started go out now. */
  hostCallAnswered(number: number): void {
    const due = this.late.filter((answer) => answer.hostCallsBefore < number);
    if (due.length === 0) return;
    for (const answer of due) this.late.splice(this.late.indexOf(answer), 1);
    for (const answer of due) {
      this.note('fault', { id: answer.call.id, method: answer.call.method, released: 'late' });
      this.afterLate(answer);
    }
  }

  /** The module page load ended: what is still waiting can never reach it. */
  reset(): void {
    for (const timer of this.delayed.keys()) clearTimeout(timer);
    if (this.reorderTimer !== null) clearTimeout(this.reorderTimer);
    this.reorderTimer = null;
    const waiting = [...this.delayed.values(), ...this.late, ...this.reordered];
    this.delayed.clear();
    this.late.length = 0;
    this.reordered = [];
    for (const answer of waiting) {
      this.note('dropped', { reason: 'the module page went away before the answer', id: answer.call.id });
    }
  }

  private afterDelay(answer: WaitingAnswer): void {
    if (answer.decision.late) this.late.push({ ...answer, hostCallsBefore: this.hostCalls });
    else this.afterLate(answer);
  }

  private afterLate(answer: WaitingAnswer): void {
    const rank = answer.decision.reorderRank;
    if (rank === null) {
      this.send(answer);
      return;
    }
    this.reordered.push({ ...answer, rank });
    this.reorderTimer ??= setTimeout(() => this.releaseReordered(), REORDER_WINDOW_MS);
  }

  private releaseReordered(): void {
    this.reorderTimer = null;
    const answers = this.reordered.sort((first, second) => first.rank - second.rank);
    this.reordered = [];
    this.note('fault', { released: 'reorder', ids: answers.map((answer) => answer.call.id) });
    for (const answer of answers) this.send(answer);
  }

  private send(answer: WaitingAnswer): void {
    answer.send();
    if (answer.decision.duplicate) answer.send();
  }
}
