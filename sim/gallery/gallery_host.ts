import type { HostMessage, InvokeMessage } from '../../src/toolkit/host_message';
import type { Transport } from '../../src/toolkit/webview_transport';

/** What the gallery's stand-in host answers to an update request: the user said no. */
export const GALLERY_UPDATE_REPLY = { state: -2 };

/**
 * A stand-in host for the view gallery, so that its buttons show what a real
 * answer does. Every call is answered on the next task: an update request
 * fails with GALLERY_UPDATE_REPLY, anything else succeeds with nothing.
 */
export class GalleryHost implements Transport {
  private deliver: ((message: HostMessage) => void) | null = null;

  start(onMessage: (message: HostMessage) => void): () => void {
    this.deliver = onMessage;
    return () => {
      this.deliver = null;
    };
  }

  send(message: HostMessage): boolean {
    if (message.kind === 'invoke') setTimeout(() => this.answer(message), 0);
    return true;
  }

  private answer(call: InvokeMessage): void {
    const envelope = (call.arguments ?? {}) as Record<string, unknown>;
    const failed = envelope.method === 'BridgeInvoke.updateApp';
    const result = { id: envelope.id, succ: failed ? 0 : 1, data: failed ? GALLERY_UPDATE_REPLY : null };
    this.deliver?.({ channel: call.channel, kind: 'result', seq: call.seq, result });
  }
}
