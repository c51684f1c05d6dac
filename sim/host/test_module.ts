import { invokeMethod } from '../../src/testing/invoke_method';
import { type MethodCall, MethodChannel } from '../../src/toolkit/method_channel';
import { createMemoryLink, type MemoryLink } from './memory_link';
import type { SimHost } from './sim_host';

export interface TestModule {
  channel: MethodChannel;
  memory: MemoryLink;
  /** The host's calls the module has received, in order. */
  hostCalls: MethodCall[];
  lifecycle: string[];
  /** Sends one "veskSend" call and resolves with the host's reply map. */
  send(envelope: Record<string, unknown>): Promise<unknown>;
  /** Says "ready", as the module does once it handles the host's calls. */
  announce(): void;
}

/**
 * A module for tests of the host: the module's own method channel over an
 * in-memory link, answering the host's calls with `answer` (null by default).
 */
export function connectTestModule(
  host: SimHost,
  answer: (call: MethodCall) => unknown = () => null,
): TestModule {
  const channelName = host.settings().channel;
  const memory = createMemoryLink(channelName);
  host.attach(memory.link);
  const channel = new MethodChannel(channelName, memory.transport, () => {});
  const hostCalls: MethodCall[] = [];
  const lifecycle: string[] = [];
  channel.onLifecycle((state) => lifecycle.push(state));
  return {
    channel,
    memory,
    hostCalls,
    lifecycle,
    send: (envelope) => invokeMethod(channel, 'veskSend', envelope),
    announce: () =>
      channel.setMethodCallHandler((call) => {
        hostCalls.push(call);
        return answer(call);
      }),
  };
}
