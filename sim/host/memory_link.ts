import { type HostMessage, parseHostMessage } from '../../src/toolkit/host_message';
import { encodeMessage } from '../../src/toolkit/message_encoding';
import type { Transport } from '../../src/toolkit/webview_transport';
import type { ModuleLink } from './module_link';

export interface MemoryLink {
  /** The host's end. */
  link: ModuleLink;
  /** The module's end, for a `MethodChannel` of the module. */
  transport: Transport;
  /** Sends a raw text from the module's side, as a misbehaving module could. */
  sendRawFromModule(text: unknown): void;
}

/**
 * Host and module joined in one process, for tests: texts cross as JSON, one
 * microtask later, so neither side sees the other's objects or answers within the same call.
 */
export function createMemoryLink(channel: string): MemoryLink {
  const toHost = new Set<(text: unknown) => void>();
  let toModule: ((message: HostMessage) => void) | null = null;
  const deliverToHost = (text: unknown): void => {
    queueMicrotask(() => {
      for (const listener of [...toHost]) listener(text);
    });
  };
  const link: ModuleLink = {
    post(text) {
      queueMicrotask(() => {
        const outcome = parseHostMessage(text, channel);
        if (outcome.ok) toModule?.(outcome.message);
      });
    },
    listen(onText) {
      toHost.add(onText);
      return () => toHost.delete(onText);
    },
  };
  const transport: Transport = {
    start(onMessage) {
      toModule = onMessage;
      return () => {
        if (toModule === onMessage) toModule = null;
      };
    },
    send(message) {
      deliverToHost(encodeMessage(message));
      return true;
    },
  };
  return { link, transport, sendRawFromModule: deliverToHost };
}
