import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { FakeHost, TEST_CHANNEL } from '../testing/fake_host';
import { invokeMethod } from '../testing/invoke_method';
import { UNENCODABLE_VALUES } from '../testing/unencodable_values';
import {
  MessageEncodingException,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './method_channel';
import { WebViewTransport } from './webview_transport';

const PACKAGE_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

function setup() {
  const host = new FakeHost();
  const log = vi.fn();
  const channel = new MethodChannel(TEST_CHANNEL, host, log);
  return { host, channel, log };
}

describe('MethodChannel calls out', () => {
  it('numbers calls from 1 and pairs each answer with its call, in any order', async () => {
    const { host, channel } = setup();
    const first = invokeMethod(channel, 'veskSend', { id: 1 });
    const second = invokeMethod(channel, 'veskSend', { id: 2 });
    expect(host.invokes().map((message) => message.seq)).toEqual([1, 2]);
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 2, result: 'two' });
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 1, result: 'one' });
    await expect(first).resolves.toBe('one');
    await expect(second).resolves.toBe('two');
  });

  it('turns "error" and "notImplemented" answers into exceptions', async () => {
    const { host, channel } = setup();
    const failing = invokeMethod(channel, 'veskSend', {});
    const missing = invokeMethod(channel, 'veskSend', {});
    host.receive({
      channel: TEST_CHANNEL,
      kind: 'error',
      seq: 1,
      code: 'E1',
      message: 'boom',
      details: null,
    });
    host.receive({ channel: TEST_CHANNEL, kind: 'notImplemented', seq: 2 });
    await expect(failing).rejects.toBeInstanceOf(PlatformException);
    await expect(failing).rejects.toMatchObject({ code: 'E1', message: 'boom' });
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('ignores an answer for an unknown seq, and a second answer for the same seq', async () => {
    const { host, channel, log } = setup();
    const call = invokeMethod(channel, 'veskSend', {});
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 99, result: 'stray' });
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 1, result: 'first' });
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 1, result: 'again' });
    await expect(call).resolves.toBe('first');
    expect(log).toHaveBeenCalledTimes(2);
  });

  describe('a call whose arguments cannot be encoded', () => {
    it.each(UNENCODABLE_VALUES)(
      'with %s, is rejected in a task of its own, sends nothing and leaves no pending call',
      (_case, value) => {
        vi.useFakeTimers();
        try {
          const { host, channel, log } = setup();
          const resolve = vi.fn();
          const reject = vi.fn();
          channel.invoke('veskSend', { method: 'BridgeNet.getFile', para: value() }, resolve, reject);
          expect(reject).not.toHaveBeenCalled();
          expect(host.invokes()).toEqual([]);
          vi.advanceTimersByTime(0);
          expect(reject).toHaveBeenCalledExactlyOnceWith(expect.any(MessageEncodingException));
          expect(reject.mock.calls[0][0]).toMatchObject({ method: 'veskSend' });
          // Its seq names no call any more: an answer to it is a stray.
          host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 1, result: 'late' });
          expect(log).toHaveBeenCalledExactlyOnceWith('channel: ignored an answer for unknown seq 1');
          expect(resolve).not.toHaveBeenCalled();
        } finally {
          vi.useRealTimers();
        }
      },
    );

    it('leaves the calls after it as they were', async () => {
      const { host, channel } = setup();
      const refused = invokeMethod(channel, 'veskSend', { deep: UNENCODABLE_VALUES[0][1]() });
      const next = invokeMethod(channel, 'veskSend', { id: 2 });
      host.receive({ channel: TEST_CHANNEL, kind: 'result', seq: 2, result: 'two' });
      await expect(next).resolves.toBe('two');
      await expect(refused).rejects.toBeInstanceOf(MessageEncodingException);
    });
  });

  it('fails a call at once when there is no host to send it to', async () => {
    const { host, channel } = setup();
    host.connected = false;
    await expect(invokeMethod(channel, 'veskSend', {})).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('MethodChannel calls in', () => {
  it('announces "ready" once, when the first handler is installed', () => {
    const { host, channel } = setup();
    channel.setMethodCallHandler(() => null);
    channel.setMethodCallHandler(() => null);
    expect(host.sent.filter((message) => message.kind === 'ready')).toEqual([
      { channel: TEST_CHANNEL, kind: 'ready', protocol: 1, module: PACKAGE_VERSION },
    ]);
  });

  it('answers every host call with the handler result, or an error when the handler fails', async () => {
    const { host, channel } = setup();
    channel.setMethodCallHandler((call) => {
      if ((call.arguments as { method: string }).method === 'bad') throw new Error('no such route');
      return Promise.resolve('1');
    });
    const good = host.call({ method: 'naviBarBackClicked' });
    const bad = host.call({ method: 'bad' });
    await Promise.resolve();
    await Promise.resolve();
    expect(host.answerTo(good)).toEqual({ channel: TEST_CHANNEL, kind: 'result', seq: good, result: '1' });
    expect(host.answerTo(bad)).toEqual({
      channel: TEST_CHANNEL,
      kind: 'error',
      seq: bad,
      code: 'error',
      message: 'no such route',
      details: null,
    });
  });

  it('answers a malformed host invoke (no text "method") with "badMessage", and the handler never sees it', async () => {
    const { host, channel } = setup();
    const handler = vi.fn(() => '1');
    channel.setMethodCallHandler(handler);
    host.receive({
      channel: TEST_CHANNEL,
      kind: 'invoke',
      seq: 41,
      method: null,
      arguments: { method: 'naviBarBackClicked' },
    });
    await Promise.resolve();
    expect(host.answerTo(41)).toMatchObject({ kind: 'error', seq: 41, code: 'badMessage' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers null for a handler that returns nothing, and an error when no handler is installed', async () => {
    const { host, channel } = setup();
    channel.connect();
    const early = host.call({ method: 'openFlutterRoute' });
    channel.setMethodCallHandler(() => undefined);
    const later = host.call({ method: 'back2Lesson' });
    await Promise.resolve();
    expect(host.answerTo(early)?.kind).toBe('error');
    expect(host.answerTo(later)).toMatchObject({ kind: 'result', result: null });
  });

  it('passes lifecycle states to its listeners until they are removed', () => {
    const { host, channel } = setup();
    const states: string[] = [];
    const remove = channel.onLifecycle((state) => states.push(state));
    host.receive({ channel: TEST_CHANNEL, kind: 'lifecycle', state: 'inactive' });
    remove();
    host.receive({ channel: TEST_CHANNEL, kind: 'lifecycle', state: 'resumed' });
    expect(states).toEqual(['inactive']);
  });

  // Writing out a value nested thousands of levels deep runs out of stack.
  it.each([
    ['a result', (deep: unknown) => deep],
    [
      'failure details',
      (deep: unknown) => {
        throw new PlatformException('bad', 'no', deep);
      },
    ],
  ])('answers a host call whose %s cannot be written out', async (_case, handle) => {
    const posted: string[] = [];
    const win = Object.assign(new EventTarget(), {
      webkit: { messageHandlers: { veskChannel: { postMessage: (text: string) => posted.push(text) } } },
    });
    const transport = new WebViewTransport({
      channel: TEST_CHANNEL,
      hostOrigin: 'https://host.example',
      win: win as unknown as Window,
    });
    const channel = new MethodChannel(TEST_CHANNEL, transport, () => {});
    let deep: unknown = [];
    for (let level = 0; level < 50_000; level++) deep = [deep];
    channel.setMethodCallHandler(() => handle(deep));
    const receive = (win as unknown as { veskChannelReceive: (text: string) => void }).veskChannelReceive;
    receive(
      JSON.stringify({ channel: TEST_CHANNEL, kind: 'invoke', seq: 4, method: 'call', arguments: null }),
    );
    await Promise.resolve();
    await Promise.resolve();
    const answers = posted.map((text) => JSON.parse(text)).filter((message) => message.seq === 4);
    expect(answers).toEqual([expect.objectContaining({ kind: 'error', seq: 4, details: null })]);
  });
});
