import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../testing/app_fixture';
import { TEST_CHANNEL } from '../testing/fake_host';
import { deepHostText, hostMessage, hostText } from '../testing/host_message_arbitraries';
import { propertyRuns } from '../testing/property_runs';
import { type HostMessage, parseHostMessage } from './host_message';
import { type MethodCall, MethodChannel, PlatformException } from './method_channel';
import { WebViewTransport } from './webview_transport';

/** Calls the module has made and the host has not answered yet, seqs 1 to this. */
const PENDING = 4;

/** The module's end over a WebView transport, with a native iOS handler as the way out. */
function moduleEnd() {
  const posted: string[] = [];
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  win.parent = win;
  win.webkit = { messageHandlers: { veskChannel: { postMessage: (text: string) => posted.push(text) } } };
  const transport = new WebViewTransport({
    channel: TEST_CHANNEL,
    hostOrigin: 'https://module.example',
    win: win as unknown as Window,
    debugLog: () => {},
  });
  const channel = new MethodChannel(TEST_CHANNEL, transport, () => {});
  const settlements = new Map<number, number>();
  const settle = (seq: number) => settlements.set(seq, (settlements.get(seq) ?? 0) + 1);
  for (let seq = 1; seq <= PENDING; seq++) {
    channel.invoke(
      'veskSend',
      { id: seq },
      () => settle(seq),
      () => settle(seq),
    );
  }
  // Echoes the argument; a list argument fails the call, as a handler may.
  channel.setMethodCallHandler((call: MethodCall) => {
    if (Array.isArray(call.arguments)) throw new PlatformException('list', null, call.arguments);
    return call.arguments;
  });
  const lifecycle: string[] = [];
  channel.onLifecycle((state) => lifecycle.push(state));
  const receive = win.veskChannelReceive as (text: unknown) => void;
  return { posted, settlements, lifecycle, receive };
}

/** What the module sent back, past its "ready" and its own calls. */
function answersIn(posted: readonly string[]): HostMessage[] {
  return posted
    .map((text) => parseHostMessage(text, TEST_CHANNEL))
    .flatMap((outcome) => (outcome.ok ? [outcome.message] : []))
    .filter((message) => message.kind === 'result' || message.kind === 'error');
}

// Seqs near the pending calls, so that answers meet them, as well as any others.
const nearSeq = fc.oneof(fc.integer({ min: 0, max: PENDING + 2 }), fc.nat());
const texts = fc.array(fc.oneof({ weight: 9, arbitrary: hostText(hostMessage(nearSeq)) }, deepHostText()), {
  maxLength: 12,
});

/** Every text handed on, also the long ones that wait for a task of their own, and what they started. */
async function handled(): Promise<void> {
  vi.runAllTimers();
  await flushMicrotasks();
}

describe('MethodChannel receiving any texts through the WebView transport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never throws, answers every host call once, and settles every call of its own at most once', async () => {
    await fc.assert(
      fc.asyncProperty(texts, async (sequence) => {
        const end = moduleEnd();
        const sentBefore = end.posted.length;
        for (const text of sequence) end.receive(text);
        await handled();

        const accepted = sequence
          .map((text) => parseHostMessage(text, TEST_CHANNEL))
          .flatMap((outcome) => (outcome.ok ? [outcome.message] : []));
        const invokeSeqs = accepted.flatMap((message) => (message.kind === 'invoke' ? [message.seq] : []));
        const answerSeqs = answersIn(end.posted.slice(sentBefore)).map((message) =>
          message.kind === 'result' || message.kind === 'error' ? message.seq : -1,
        );
        expect(answerSeqs.sort()).toEqual(invokeSeqs.sort());

        const answeredOwnCalls = new Set(
          accepted.flatMap((message) =>
            (message.kind === 'result' || message.kind === 'error' || message.kind === 'notImplemented') &&
            message.seq >= 1 &&
            message.seq <= PENDING
              ? [message.seq]
              : [],
          ),
        );
        for (let seq = 1; seq <= PENDING; seq++) {
          expect(end.settlements.get(seq) ?? 0).toBe(answeredOwnCalls.has(seq) ? 1 : 0);
        }
        expect(end.lifecycle).toEqual(
          accepted.flatMap((message) => (message.kind === 'lifecycle' ? [message.state] : [])),
        );
      }),
      propertyRuns(200),
    );
  });

  it('still takes a good answer after any texts that were not one', async () => {
    await fc.assert(
      fc.asyncProperty(texts, async (sequence) => {
        const end = moduleEnd();
        const strays = sequence.filter((text) => {
          const outcome = parseHostMessage(text, TEST_CHANNEL);
          return !outcome.ok || !('seq' in outcome.message) || outcome.message.seq !== PENDING;
        });
        for (const text of strays) end.receive(text);
        end.receive(JSON.stringify({ channel: TEST_CHANNEL, kind: 'result', seq: PENDING, result: null }));
        await handled();
        expect(end.settlements.get(PENDING)).toBe(1);
      }),
      propertyRuns(100),
    );
  });
});
