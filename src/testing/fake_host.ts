import type { HostMessage, InvokeMessage } from '../toolkit/host_message';
import { encodeMessage } from '../toolkit/message_encoding';
import { MethodChannel } from '../toolkit/method_channel';
import type { Transport } from '../toolkit/webview_transport';

export const TEST_CHANNEL = 'com.example.phonics/f2n';

/**
 * An in-memory host for unit tests: it records what the module sends and
 * lets the test answer calls, call in, and report lifecycle changes.
 */
export class FakeHost implements Transport {
  readonly sent: HostMessage[] = [];
  private deliver: ((message: HostMessage) => void) | null = null;
  private hostSeq = 0;
  connected = true;

  start(onMessage: (message: HostMessage) => void): () => void {
    this.deliver = onMessage;
    return () => {
      this.deliver = null;
    };
  }

  /** Refuses a message that has no JSON text, as the WebView's transport does. */
  send(message: HostMessage): boolean {
    if (!this.connected) return false;
    encodeMessage(message);
    this.sent.push(message);
    return true;
  }

  /** The envelopes of the module's "veskSend" calls, in order. */
  envelopes(): Record<string, unknown>[] {
    return this.invokes().map((message) => message.arguments as Record<string, unknown>);
  }

  /** Envelopes whose "method" is `method`. */
  calls(method: string): Record<string, unknown>[] {
    return this.envelopes().filter((envelope) => envelope.method === method);
  }

  invokes(): InvokeMessage[] {
    return this.sent.filter((message): message is InvokeMessage => message.kind === 'invoke');
  }

  /** Answers the "veskSend" call whose envelope id is `id`. */
  reply(id: number, succ: number, data: unknown): void {
    const invoke = this.invokes().find((message) => (message.arguments as { id?: unknown })?.id === id);
    if (!invoke) throw new Error(`no call with id ${id}`);
    this.receive({ channel: TEST_CHANNEL, kind: 'result', seq: invoke.seq, result: { id, succ, data } });
  }

  /** Answers the last call of `method` with success and `data`. */
  succeed(method: string, data: unknown): void {
    const envelope = this.calls(method).at(-1);
    if (!envelope) throw new Error(`no call of ${method}`);
    this.reply(envelope.id as number, 1, data);
  }

  /** Answers the last call of `method` with failure and `data`. */
  fail(method: string, data: unknown): void {
    const envelope = this.calls(method).at(-1);
    if (!envelope) throw new Error(`no call of ${method}`);
    this.reply(envelope.id as number, 0, data);
  }

  receive(message: HostMessage): void {
    if (!this.deliver) throw new Error('the module is not listening');
    this.deliver(message);
  }

  /** Calls into the module as the host does; returns the seq of the call. */
  call(argumentsOfCall: unknown, method = 'call'): number {
    const seq = ++this.hostSeq;
    this.receive({ channel: TEST_CHANNEL, kind: 'invoke', seq, method, arguments: argumentsOfCall });
    return seq;
  }

  /** The module's answer to the host call `seq`, once it has given one. */
  answerTo(seq: number): HostMessage | undefined {
    return this.sent.find(
      (message) => (message.kind === 'result' || message.kind === 'error') && message.seq === seq,
    );
  }

  clear(): void {
    this.sent.length = 0;
  }

  channel(): MethodChannel {
    return new MethodChannel(TEST_CHANNEL, this, () => {});
  }
}
