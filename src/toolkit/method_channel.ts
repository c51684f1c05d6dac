import { logDroppedMessage } from './dropped_message_log';
import type { ErrorMessage, HostMessage, InvokeMessage, LifecycleState } from './host_message';
import { Listeners } from './listeners';
import { MessageEncodingError } from './message_encoding';
import { readyMessage } from './ready_message';
import type { Transport } from './webview_transport';

/** The host raised an error for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nobody on the other side implements the call (or there is no host at all). */
export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`no implementation found for method ${method}`);
    this.name = 'MissingPluginException';
  }
}

/**
 * The call's arguments cannot be written out (nested too deep, a cycle, a
 * BigInt): the call never left the page, and no answer will come for it.
 */
export class MessageEncodingException extends Error {
  constructor(
    readonly method: string,
    readonly reason: unknown,
  ) {
    super(`the arguments of ${method} cannot be encoded: ${String(reason)}`);
    this.name = 'MessageEncodingException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

interface PendingCall {
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * A named two-way method channel. Calls out are numbered per page load and
 * paired with their answers; calls in go to the one handler and are always
 * answered with a result or an error.
 */
export class MethodChannel {
  private seq = 0;
  private readonly pending = new Map<number, PendingCall>();
  private handler: MethodCallHandler | null = null;
  private readySent = false;
  private readonly lifecycleListeners = new Listeners<LifecycleState>();
  private stopTransport: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly transport: Transport,
    /** Where each message the channel drops or refuses is noted, with the reason. */
    private readonly debugLog: (line: string) => void = logDroppedMessage,
  ) {}

  /** Starts listening to the host; idempotent. */
  connect(): void {
    if (this.stopTransport) return;
    this.stopTransport = this.transport.start((message) => this.receive(message));
  }

  disconnect(): void {
    this.stopTransport?.();
    this.stopTransport = null;
  }

  /**
   * Calls `method` on the host: exactly one of the two functions runs, when
   * the answer comes (or at once when there is no host). No promise: the busy
   * path of the module dispatches thousands of replies a second.
   *
   * A call whose arguments cannot be encoded is rejected with
   * `MessageEncodingException` in a task of its own, as an answer would come:
   * the caller is still in the middle of its own work when it asks.
   */
  invoke(
    method: string,
    args: unknown,
    resolve: (value: unknown) => void,
    reject: (error: Error) => void,
  ): void {
    this.connect();
    const seq = ++this.seq;
    this.pending.set(seq, { method, resolve, reject });
    const message: InvokeMessage = { channel: this.name, kind: 'invoke', seq, method, arguments: args };
    let sent: boolean;
    try {
      sent = this.transport.send(message);
    } catch (error) {
      this.pending.delete(seq);
      if (!(error instanceof MessageEncodingError)) throw error;
      setTimeout(() => reject(new MessageEncodingException(method, error.reason)), 0);
      return;
    }
    if (!sent) {
      this.pending.delete(seq);
      reject(new MissingPluginException(method));
    }
  }

  /**
   * Installs the handler of the host's calls. The first handler installed
   * announces the module to the host with "ready", once per page load.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.connect();
    this.handler = handler;
    if (handler && !this.readySent) {
      this.readySent = true;
      this.transport.send(readyMessage(this.name));
    }
  }

  /** Lifecycle changes reported by the host; returns the removal. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.connect();
    return this.lifecycleListeners.add(listener);
  }

  private receive(message: HostMessage): void {
    switch (message.kind) {
      case 'result':
        this.take(message.seq)?.resolve(message.result);
        return;
      case 'error':
        this.take(message.seq)?.reject(new PlatformException(message.code, message.message, message.details));
        return;
      case 'notImplemented': {
        const call = this.take(message.seq);
        call?.reject(new MissingPluginException(call.method));
        return;
      }
      case 'invoke':
        void this.answer(message);
        return;
      case 'lifecycle':
        this.lifecycleListeners.notify(message.state);
        return;
      case 'ready':
        this.debugLog('channel: ignored "ready" from the host');
        return;
    }
  }

  /** Removes and returns the call an answer is for; an answer for no known call is ignored. */
  private take(seq: number): PendingCall | undefined {
    const call = this.pending.get(seq);
    if (call) this.pending.delete(seq);
    else this.debugLog(`channel: ignored an answer for unknown seq ${seq}`);
    return call;
  }

  private async answer(message: InvokeMessage): Promise<void> {
    const { seq } = message;
    if (message.method === null) {
      this.sendError(seq, 'badMessage', 'an "invoke" needs a text "method"');
      return;
    }
    const handler = this.handler;
    if (!handler) {
      this.sendError(seq, 'unhandled', `no handler for ${message.method}`);
      return;
    }
    try {
      const result = await handler({ method: message.method, arguments: message.arguments });
      this.transport.send({ channel: this.name, kind: 'result', seq, result: result ?? null });
    } catch (error) {
      const platformError = error instanceof PlatformException ? error : null;
      this.sendError(
        seq,
        platformError?.code ?? 'error',
        error instanceof Error ? error.message : String(error),
        platformError?.details ?? null,
      );
    }
  }

  private sendError(seq: number, code: string, text: string, details: unknown = null): void {
    this.debugLog(`channel: refused the host's call ${seq} with "${code}": ${text}`);
    const error: ErrorMessage = { channel: this.name, kind: 'error', seq, code, message: text, details };
    try {
      this.transport.send(error);
    } catch {
      // Details that cannot be written out (nested too deep, say) must not cost the host its answer.
      this.transport.send({ ...error, details: null });
    }
  }
}
