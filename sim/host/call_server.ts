import type { HostMessage, InvokeMessage } from '../../src/toolkit/host_message';
import { DOWNLOAD_METHODS, DownloadLane } from './download_lane';
import { faultAnswer, withReplyFaults } from './fault_answer';
import type { FaultDelivery } from './fault_delivery';
import type { FaultPlan } from './fault_plan';
import { type CallMatch, type HeldCall, HeldCalls } from './held_calls';
import { HostErrorCode, hostError } from './host_error';
import type { Envelope, ServiceContext, ServiceReply } from './service_call';
import { performServiceCall, SERVICE_METHODS } from './service_calls';
import { type CallRef, integerOrNull, recordOrNull } from './wire_entries';

/** What the call server needs of the host around it. */
export interface CallServerHost {
  channel(): string;
  /** The current page load of the module; answers for an earlier one are dropped. */
  pageLoad(): number;
  isCurrent(pageLoad: number): boolean;
  latencyMs(): number;
  /** How long each download takes, one at a time; 0 for at once. */
  downloadMs(): number;
  send(message: HostMessage, call?: CallRef): void;
  note(kind: string, payload: unknown): void;
  context(): ServiceContext;
  /** The list of held calls changed. */
  heldChanged(): void;
  /** What goes wrong with the answers, decided per call in arrival order, and how the answers then go out. */
  faultPlan(): FaultPlan;
  readonly faultDelivery: FaultDelivery;
}

/**
 * Answers the module's "veskSend" calls: checks the envelope, holds the calls
 * a test wants to hold, waits the set latency, performs the service and sends
 * the reply map {"id", "succ", "data"}. Every call gets exactly one answer
 * (unless its page load ended first), so no module waits for ever on a bad envelope.
 */
export class CallServer {
  private readonly heldCalls = new HeldCalls();
  private readonly downloads = new DownloadLane();

  constructor(private readonly host: CallServerHost) {}

  receive(message: InvokeMessage): void {
    if (message.method !== 'veskSend') {
      this.host.note('not implemented', { method: message.method });
      this.host.send({ channel: this.host.channel(), kind: 'notImplemented', seq: message.seq });
      return;
    }
    const args = recordOrNull(message.arguments);
    const id = args ? integerOrNull(args.id) : null;
    if (!args || id === null) {
      this.refuseEnvelope(message);
      return;
    }
    const pageLoad = this.host.pageLoad();
    const method = args.method;
    if (typeof method !== 'string' || method === '') {
      this.host.note('bad call', { reason: 'the envelope has no "method"', id });
      const reply = { succ: 0, data: hostError(HostErrorCode.badCall, 'the envelope has no "method"') };
      this.answer(message.seq, { id, method: null }, reply, pageLoad);
      return;
    }
    const envelope = args as Envelope;
    if (this.heldCalls.shouldHold(envelope)) {
      this.heldCalls.add({ id, seq: message.seq, method, envelope }, pageLoad);
      this.host.note('held', { id, method });
      this.host.heldChanged();
      return;
    }
    void this.serve(message.seq, envelope, pageLoad);
  }

  hold(match: CallMatch = {}): void {
    this.heldCalls.hold(match);
  }

  stopHolding(): void {
    this.heldCalls.stopHolding();
  }

  held(): HeldCall[] {
    return this.heldCalls.list();
  }

  isHolding(): boolean {
    return this.heldCalls.isHolding();
  }

  async release(id: number): Promise<boolean> {
    const entry = this.take(id);
    if (!entry) return false;
    const reply = await performServiceCall(entry.envelope, this.host.context());
    this.answer(entry.seq, entry.envelope, reply, entry.pageLoad);
    return true;
  }

  answerHeld(id: number, succ: number, data: unknown): boolean {
    const entry = this.take(id);
    if (!entry) return false;
    this.answer(entry.seq, entry.envelope, { succ, data }, entry.pageLoad);
    return true;
  }

  answerHeldWith(id: number, result: unknown): boolean {
    const entry = this.take(id);
    if (!entry) return false;
    const message: HostMessage = { channel: this.host.channel(), kind: 'result', seq: entry.seq, result };
    this.sendIfCurrent(entry.pageLoad, message, entry.envelope);
    return true;
  }

  answerHeldError(id: number, code: string, text: string | null): boolean {
    const entry = this.take(id);
    if (!entry) return false;
    const message: HostMessage = {
      channel: this.host.channel(),
      kind: 'error',
      seq: entry.seq,
      code,
      message: text,
      details: null,
    };
    this.sendIfCurrent(entry.pageLoad, message, entry.envelope);
    return true;
  }

  /** The page load ended: its held calls can no longer be answered. */
  dropHeld(): void {
    if (this.heldCalls.list().length === 0) return;
    this.heldCalls.clear();
    this.host.heldChanged();
  }

  private take(id: number): ReturnType<HeldCalls['take']> {
    const entry = this.heldCalls.take(id);
    if (entry) this.host.heldChanged();
    return entry;
  }

  private refuseEnvelope(message: InvokeMessage): void {
    this.host.note('bad call', {
      reason: 'the envelope is not a map with an integer "id"',
      arguments: message.arguments,
    });
    this.host.send({
      channel: this.host.channel(),
      kind: 'error',
      seq: message.seq,
      code: 'bad-envelope',
      message: 'veskSend needs a map with an integer "id"',
      details: null,
    });
  }

  private async serve(seq: number, envelope: Envelope, pageLoad: number): Promise<void> {
    // Decided before the first wait, so that the faults follow the order in which the calls came.
    const plan = this.host.faultPlan();
    const fault = plan.decide();
    if (plan.rates.unknownSilent && !SERVICE_METHODS.includes(envelope.method)) {
      this.host.note('fault', {
        id: envelope.id,
        method: envelope.method,
        faults: ['unknown operation left unanswered'],
      });
      return;
    }
    const latency = this.host.latencyMs();
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    const downloadMs = this.host.downloadMs();
    if (downloadMs > 0 && DOWNLOAD_METHODS.includes(envelope.method)) {
      await this.downloads.wait(pageLoad, downloadMs);
    }
    if (!this.host.isCurrent(pageLoad)) {
      this.host.note('dropped', { reason: 'the module page went away before the answer', id: envelope.id });
      return;
    }
    const channel = this.host.channel();
    let message = faultAnswer(fault, seq, envelope.id, channel);
    if (message === null) {
      const reply = await performServiceCall(envelope, this.host.context());
      message = {
        channel,
        kind: 'result',
        seq,
        result: { id: envelope.id, succ: reply.succ, data: reply.data },
      };
    }
    const answer = withReplyFaults(message, fault);
    const send = () => this.sendIfCurrent(pageLoad, answer, envelope);
    this.host.faultDelivery.deliver(envelope, fault, send, plan.isActive);
  }

  private answer(seq: number, call: CallRef, reply: ServiceReply, pageLoad: number): void {
    const result = { id: call.id, succ: reply.succ, data: reply.data };
    this.sendIfCurrent(pageLoad, { channel: this.host.channel(), kind: 'result', seq, result }, call);
  }

  private sendIfCurrent(pageLoad: number, message: HostMessage, call: CallRef): void {
    if (!this.host.isCurrent(pageLoad)) {
      this.host.note('dropped', { reason: 'the module page went away before the answer', id: call.id });
      return;
    }
    this.host.send(message, call);
  }
}
