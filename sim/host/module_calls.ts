import type { ErrorMessage, NotImplementedMessage, ResultMessage } from '../../src/toolkit/host_message';

/** How one of the host's calls into the module ended. */
export type ModuleAnswer =
  | { kind: 'result'; result: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented' }
  /** No answer came within the host's waiting time. */
  | { kind: 'noAnswer' }
  /** The module page went away (reloaded or closed) before it answered. */
  | { kind: 'dropped' };

interface PendingModuleCall {
  method: string;
  url: string | null;
  resolve(answer: ModuleAnswer): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The host's calls into the module still waiting for their answer, by seq.
 * A call that gets no answer in time is settled as such, so the harness never waits for ever.
 */
export class ModuleCalls {
  private seq = 0;
  private readonly pending = new Map<number, PendingModuleCall>();

  constructor(private readonly onNoAnswer: (seq: number, method: string, waitedMs: number) => void) {}

  /** Numbers a new call; `send` puts it on the wire with that seq. */
  start(
    call: { method: string; url?: string },
    timeoutMs: number,
    send: (seq: number) => void,
  ): Promise<ModuleAnswer> {
    const { method } = call;
    const seq = ++this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        this.onNoAnswer(seq, method, timeoutMs);
        resolve({ kind: 'noAnswer' });
      }, timeoutMs);
      this.pending.set(seq, { method, url: call.url ?? null, resolve, timer });
      send(seq);
    });
  }

  /** The call that waits for the answer `seq`, or null when none does. */
  callOf(seq: number): { method: string; url: string | null } | null {
    const call = this.pending.get(seq);
    return call ? { method: call.method, url: call.url } : null;
  }

  /** Settles the call the answer is for; false when no call waits for that seq. */
  settle(message: ResultMessage | ErrorMessage | NotImplementedMessage): boolean {
    const call = this.pending.get(message.seq);
    if (!call) return false;
    this.pending.delete(message.seq);
    clearTimeout(call.timer);
    call.resolve(toAnswer(message));
    return true;
  }

  /** Ends every waiting call as dropped and starts the numbering again, for a new page load. */
  reset(): void {
    for (const call of this.pending.values()) {
      clearTimeout(call.timer);
      call.resolve({ kind: 'dropped' });
    }
    this.pending.clear();
    this.seq = 0;
  }
}

function toAnswer(message: ResultMessage | ErrorMessage | NotImplementedMessage): ModuleAnswer {
  switch (message.kind) {
    case 'result':
      return { kind: 'result', result: message.result };
    case 'error':
      return { kind: 'error', code: message.code, message: message.message, details: message.details };
    case 'notImplemented':
      return { kind: 'notImplemented' };
  }
}
