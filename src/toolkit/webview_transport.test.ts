import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNENCODABLE_VALUES } from '../testing/unencodable_values';
import type { HostMessage } from './host_message';
import { MessageEncodingError } from './message_encoding';
import { LONG_MESSAGE_CHARS, WebViewTransport } from './webview_transport';

const CHANNEL = 'com.example.phonics/f2n';
const HOST_ORIGIN = 'https://module.example';
const ready: HostMessage = { channel: CHANNEL, kind: 'ready' };

/** A window stand-in: an event target with the globals the transport looks for. */
function fakeWindow(extra: Record<string, unknown> = {}) {
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  target.parent = target;
  Object.assign(target, extra);
  return target;
}

function transportFor(win: object) {
  const debugLog = vi.fn();
  const transport = new WebViewTransport({
    channel: CHANNEL,
    hostOrigin: HOST_ORIGIN,
    win: win as unknown as Window,
    debugLog,
  });
  return { transport, debugLog };
}

describe('WebViewTransport sending', () => {
  it('prefers the iOS handler, then the Android interface, then the parent frame', () => {
    const ios = { postMessage: vi.fn() };
    const android = { postMessage: vi.fn() };
    const parent = { postMessage: vi.fn() };
    const both = fakeWindow({
      webkit: { messageHandlers: { veskChannel: ios } },
      veskChannel: android,
      parent,
    });
    expect(transportFor(both).transport.send(ready)).toBe(true);
    expect(ios.postMessage).toHaveBeenCalledWith(JSON.stringify(ready));
    expect(android.postMessage).not.toHaveBeenCalled();

    const androidOnly = fakeWindow({ veskChannel: android, parent });
    transportFor(androidOnly).transport.send(ready);
    expect(android.postMessage).toHaveBeenCalledWith(JSON.stringify(ready));
    expect(parent.postMessage).not.toHaveBeenCalled();

    transportFor(fakeWindow({ parent })).transport.send(ready);
    expect(parent.postMessage).toHaveBeenCalledWith(JSON.stringify(ready), HOST_ORIGIN);
  });

  it.each(UNENCODABLE_VALUES)('throws MessageEncodingError and posts nothing for %s', (_case, value) => {
    const ios = { postMessage: vi.fn() };
    const { transport } = transportFor(fakeWindow({ webkit: { messageHandlers: { veskChannel: ios } } }));
    const message: HostMessage = {
      channel: CHANNEL,
      kind: 'invoke',
      seq: 1,
      method: 'veskSend',
      arguments: value(),
    };
    expect(() => transport.send(message)).toThrow(MessageEncodingError);
    expect(ios.postMessage).not.toHaveBeenCalled();
  });

  it('reports that there is no host when no way out exists', () => {
    expect(transportFor(fakeWindow()).transport.send(ready)).toBe(false);
  });
});

describe('WebViewTransport receiving', () => {
  const result = JSON.stringify({ channel: CHANNEL, kind: 'result', seq: 1, result: 'x' });

  it('takes texts given to window.veskChannelReceive and ignores malformed ones', () => {
    const win = fakeWindow();
    const { transport, debugLog } = transportFor(win);
    const received: HostMessage[] = [];
    const stop = transport.start((message) => received.push(message));
    const receive = win.veskChannelReceive as (text: unknown) => void;
    receive(result);
    receive('not json');
    receive(JSON.stringify({ channel: 'other', kind: 'result', seq: 1 }));
    expect(received).toEqual([{ channel: CHANNEL, kind: 'result', seq: 1, result: 'x' }]);
    expect(debugLog).toHaveBeenCalledTimes(2);
    stop();
    expect(win.veskChannelReceive).toBeUndefined();
  });

  it.each([
    ['the parent frame at the host origin', 'parent', HOST_ORIGIN, 1],
    ['the parent frame at another origin', 'parent', 'https://evil.example', 0],
    ['another frame at the host origin', 'other', HOST_ORIGIN, 0],
    ['no source at all', 'none', HOST_ORIGIN, 0],
  ])('framed message from %s', (_name, sourceName, origin, expected) => {
    const parent = { postMessage: vi.fn() };
    const other = { postMessage: vi.fn() };
    const win = fakeWindow({ parent });
    const { transport } = transportFor(win);
    const received: HostMessage[] = [];
    transport.start((message) => received.push(message));
    const source = sourceName === 'parent' ? parent : sourceName === 'other' ? other : null;
    const event = new MessageEvent('message', { data: result, origin });
    Object.defineProperty(event, 'source', { value: source });
    win.dispatchEvent(event);
    expect(received).toHaveLength(expected);
  });

  it('ignores message events of a page that is not framed', () => {
    const win = fakeWindow();
    const { transport } = transportFor(win);
    const received: HostMessage[] = [];
    transport.start((message) => received.push(message));
    const event = new MessageEvent('message', { data: result, origin: HOST_ORIGIN });
    Object.defineProperty(event, 'source', { value: win });
    win.dispatchEvent(event);
    expect(received).toEqual([]);
  });
});

describe('WebViewTransport with a long message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A result whose text is at least `chars` long. */
  const resultText = (seq: number, chars = 0) =>
    JSON.stringify({ channel: CHANNEL, kind: 'result', seq, result: 'x'.repeat(chars) });
  const long = resultText(1, LONG_MESSAGE_CHARS);
  const seqs = (messages: HostMessage[]) =>
    messages.map((message) => ('seq' in message ? message.seq : null));

  function started() {
    const win = fakeWindow();
    const { transport, debugLog } = transportFor(win);
    const received: HostMessage[] = [];
    const stop = transport.start((message) => received.push(message));
    return { receive: win.veskChannelReceive as (text: unknown) => void, received, debugLog, stop };
  }

  it('decodes it at once and hands it on in a task of its own', () => {
    const { receive, received } = started();
    receive(resultText(7, LONG_MESSAGE_CHARS - 100));
    expect(seqs(received)).toEqual([7]);
    receive(long);
    expect(seqs(received)).toEqual([7]);
    vi.advanceTimersToNextTimer();
    expect(seqs(received)).toEqual([7, 1]);
  });

  it('keeps the order: what comes while it waits follows it, each in its own task', () => {
    const { receive, received } = started();
    receive(long);
    receive(resultText(2));
    receive(resultText(3));
    expect(received).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(seqs(received)).toEqual([1]);
    vi.advanceTimersToNextTimer();
    expect(seqs(received)).toEqual([1, 2]);
    vi.advanceTimersToNextTimer();
    expect(seqs(received)).toEqual([1, 2, 3]);
    receive(resultText(4));
    expect(seqs(received)).toEqual([1, 2, 3, 4]);
  });

  it('ignores a long text that is no message at once, and hands nothing on after the transport stopped', () => {
    const { receive, received, debugLog, stop } = started();
    receive(`${long}}`);
    expect(debugLog).toHaveBeenCalledTimes(1);
    receive(long);
    stop();
    vi.runAllTimers();
    expect(received).toEqual([]);
  });
});
