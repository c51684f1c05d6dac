import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, resetApp } from '../testing/app_fixture';
import { type FakeHost, TEST_CHANNEL } from '../testing/fake_host';
import { deepIndexMap, UNENCODABLE_VALUES } from '../testing/unencodable_values';
import { isUnsendableCall, VeskPlatform } from './platform';

let host: FakeHost;
let platform: VeskPlatform;

beforeEach(() => {
  host = resetApp();
  platform = VeskPlatform.instance;
});

const pair = () => ({ onSuccess: vi.fn(), onFailure: vi.fn() });

describe('veskSend', () => {
  it('numbers calls from 1001 and sends them as "veskSend" invokes', () => {
    platform.veskSend({ a: 1 }, null, 'BridgeNet.httpPost');
    platform.veskSend({ b: 2 }, null, 'BridgeNet.httpPost');
    expect(
      host.invokes().map((message) => [message.method, (message.arguments as { id: number }).id]),
    ).toEqual([
      ['veskSend', 1001],
      ['veskSend', 1002],
    ]);
  });

  it.each([
    [
      'keeps a non-empty "method"',
      { method: 'BridgeNet.getFile', url: 'u' },
      '{"method":"BridgeNet.getFile","url":"u","id":1001}',
    ],
    [
      'fills an empty "method" in its place',
      { url: 'u', method: '' },
      '{"url":"u","method":"Caller.op","id":1001}',
    ],
    ['fills a "method" that is not a string', { method: 3 }, '{"method":"Caller.op","id":1001}'],
    [
      'adds "method" after the caller\'s keys',
      { url: 'u', para: {} },
      '{"url":"u","para":{},"method":"Caller.op","id":1001}',
    ],
    ['sends only "method" and "id" for an empty map', {}, '{"method":"Caller.op","id":1001}'],
    ['sends only "method" and "id" for no map', null, '{"method":"Caller.op","id":1001}'],
  ])('%s', (_name, args, expected) => {
    platform.veskSend(args as Record<string, unknown> | null, null, 'Caller.op');
    expect(JSON.stringify(host.envelopes()[0])).toBe(expected);
  });

  it("completes the caller's map in place", () => {
    const args: Record<string, unknown> = { url: 'u' };
    platform.veskSend(args, null, 'Caller.op');
    expect(args).toEqual({ url: 'u', method: 'Caller.op', id: 1001 });
  });

  it('registers a call without a callback too, and its reply removes the entry', async () => {
    platform.veskSend(null, null, 'Caller.op');
    expect(platform.callbacks.has(1001)).toBe(true);
    host.reply(1001, 1, null);
    await flushMicrotasks();
    expect(platform.callbacks.has(1001)).toBe(false);
  });
});

describe('handleSucc', () => {
  it.each([
    ['succ 1 runs only the success handler', 1, 'onSuccess', 'onFailure'],
    ['succ 0 runs only the failure handler', 0, 'onFailure', 'onSuccess'],
    ['succ 2 counts as failure', 2, 'onFailure', 'onSuccess'],
  ] as const)('%s, once', async (_name, succ, runs, stays) => {
    const callback = pair();
    platform.veskSend({ x: 1 }, callback, 'Caller.op');
    host.reply(1001, succ, { ent: 5 });
    host.reply(1001, succ, { ent: 5 });
    await flushMicrotasks();
    expect(callback[runs]).toHaveBeenCalledTimes(1);
    expect(callback[runs]).toHaveBeenCalledWith({ ent: 5 });
    expect(callback[stays]).not.toHaveBeenCalled();
  });

  it('dispatches replies in the order the host gives them', async () => {
    const order: number[] = [];
    platform.veskSend(null, { onSuccess: () => order.push(1001) }, 'A.a');
    platform.veskSend(null, { onSuccess: () => order.push(1002) }, 'A.a');
    host.reply(1002, 1, null);
    host.reply(1001, 1, null);
    await flushMicrotasks();
    expect(order).toEqual([1002, 1001]);
  });

  it.each([
    ['not a map', 'text'],
    ['a list', [1001, 1]],
    ['without "id"', { succ: 1 }],
    ['with a text "id"', { id: '1001', succ: 1 }],
    ['with a fractional "id"', { id: 1001.5, succ: 1 }],
    ['without "succ"', { id: 1001 }],
    ['with a boolean "succ"', { id: 1001, succ: true }],
  ])('drops a reply %s and keeps the entry', (_name, reply) => {
    const callback = pair();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.veskSend(null, callback, 'Caller.op');
    expect(() => platform.handleSucc(reply)).not.toThrow();
    expect(callback.onSuccess).not.toHaveBeenCalled();
    expect(callback.onFailure).not.toHaveBeenCalled();
    expect(platform.callbacks.has(1001)).toBe(true);
    error.mockRestore();
  });

  it('runs nothing for an unknown id', () => {
    const callback = pair();
    platform.veskSend(null, callback, 'Caller.op');
    platform.handleSucc({ id: 4242, succ: 1, data: null });
    expect(callback.onSuccess).not.toHaveBeenCalled();
    expect(platform.callbacks.has(1001)).toBe(true);
  });

  it('removes the entry when the chosen handler is absent', () => {
    platform.veskSend(null, { onFailure: vi.fn() }, 'Caller.op');
    platform.handleSucc({ id: 1001, succ: 1, data: null });
    expect(platform.callbacks.has(1001)).toBe(false);
  });

  it('keeps going when a page handler throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.veskSend(
      null,
      {
        onSuccess: () => {
          throw new Error('page bug');
        },
      },
      'Caller.op',
    );
    expect(() => platform.handleSucc({ id: 1001, succ: 1, data: null })).not.toThrow();
    expect(platform.callbacks.has(1001)).toBe(false);
    error.mockRestore();
  });
});

describe('host failures', () => {
  it('logs a platform error and runs the failure handler once, with the error as failure data', async () => {
    const debugLog = vi.fn();
    const channel = host.channel();
    const own = new VeskPlatform(() => channel, debugLog);
    const callback = pair();
    own.veskSend(null, callback, 'Caller.op');
    const seq = host.invokes()[0].seq;
    host.receive({ channel: TEST_CHANNEL, kind: 'error', seq, code: 'E', message: 'm', details: null });
    host.receive({ channel: TEST_CHANNEL, kind: 'error', seq, code: 'E', message: 'm', details: null });
    await flushMicrotasks();
    expect(debugLog).toHaveBeenCalledWith('f----------   PlatformException');
    expect(callback.onSuccess).not.toHaveBeenCalled();
    expect(callback.onFailure).toHaveBeenCalledTimes(1);
    expect(callback.onFailure).toHaveBeenCalledWith({ errCode: 'E', errMessage: 'm' });
    expect(own.callbacks.has(1001)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['a list', [1001, 1, {}]],
    ['a map whose "id" is a text', { id: '1001', succ: 1, data: {} }],
    ['a map whose "succ" is a text', { id: 1001, succ: '1', data: {} }],
    ['a map without "succ"', { id: 1001, data: {} }],
  ])('fails the answered call once, with a short text, when its result is %s', async (_name, result) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callback = pair();
    platform.veskSend(null, callback, 'Caller.op');
    const seq = host.invokes()[0].seq;
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq, result });
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq, result });
    await flushMicrotasks();
    expect(callback.onSuccess).not.toHaveBeenCalled();
    expect(callback.onFailure).toHaveBeenCalledExactlyOnceWith({
      errCode: -13,
      errMessage: '服务器返回的数据有误',
    });
    expect(platform.callbacks.has(1001)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('call 1001'));
  });

  it('sends a reply map that names another waiting call to that call, and leaves the answered one waiting', async () => {
    const [first, second] = [pair(), pair()];
    platform.veskSend(null, first, 'Caller.op');
    platform.veskSend(null, second, 'Caller.op');
    const seq = host.invokes()[0].seq;
    host.receive({ channel: TEST_CHANNEL, kind: 'result', seq, result: { id: 1002, succ: 1, data: 'x' } });
    await flushMicrotasks();
    expect(second.onSuccess).toHaveBeenCalledWith('x');
    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(first.onFailure).not.toHaveBeenCalled();
    expect(platform.callbacks.has(1001)).toBe(true);
  });

  it('logs a call that no host can take, and keeps the entry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.connected = false;
    const callback = pair();
    platform.veskSend(null, callback, 'Caller.op');
    await flushMicrotasks();
    expect(error).toHaveBeenCalled();
    expect(callback.onFailure).not.toHaveBeenCalled();
    expect(platform.callbacks.has(1001)).toBe(true);
  });
});

describe('a call that cannot be encoded', () => {
  const UNSENDABLE = { errCode: -14, errMessage: '服务器返回的数据有误' };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function ownPlatform() {
    const dropLog = vi.fn();
    const channel = host.channel();
    return {
      own: new VeskPlatform(
        () => channel,
        () => {},
        dropLog,
      ),
      dropLog,
    };
  }

  it.each(UNENCODABLE_VALUES)(
    'with %s, fails through its failure handler with -14 in a task of its own, and keeps no entry',
    (_case, value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { own, dropLog } = ownPlatform();
      const callback = pair();
      own.veskSend({ url: 'zip', para: { component: value() } }, callback, 'BridgeNet.getFile');
      expect(callback.onFailure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(callback.onFailure).toHaveBeenCalledExactlyOnceWith(UNSENDABLE);
      expect(callback.onSuccess).not.toHaveBeenCalled();
      expect(isUnsendableCall(callback.onFailure.mock.calls[0][0])).toBe(true);
      expect(own.callbacks.size).toBe(0);
      expect(host.invokes()).toEqual([]);
      expect(dropLog).toHaveBeenCalledExactlyOnceWith(
        expect.stringMatching(
          /^veskSend: call 1001 \(BridgeNet\.getFile\) cannot be encoded: .+; it fails with -14$/,
        ),
      );
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no callback', null],
    ['a success handler only', { onSuccess: vi.fn() }],
  ])('with %s, is dropped with one debug line and keeps no entry', (_case, callback) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { own, dropLog } = ownPlatform();
    own.veskSend({ msg: deepIndexMap() }, callback, 'BridgeLog.errorLog');
    vi.advanceTimersByTime(0);
    expect(dropLog).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(
        /^veskSend: call 1001 \(BridgeLog\.errorLog\) .+ has no failure handler and is dropped$/,
      ),
    );
    if (callback) expect(callback.onSuccess).not.toHaveBeenCalled();
    expect(own.callbacks.size).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it('made from inside a reply handler, leaves that handler whole and fails on its own', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const inner = pair();
    const outer = {
      onSuccess: vi.fn(() => platform.veskSend({ para: deepIndexMap() }, inner, 'BridgeNet.getFile')),
    };
    platform.veskSend(null, outer, 'BridgeNet.httpPost');
    host.reply(1001, 1, {});
    await flushMicrotasks();
    expect(outer.onSuccess).toHaveReturned();
    expect(inner.onFailure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(inner.onFailure).toHaveBeenCalledExactlyOnceWith(UNSENDABLE);
    expect(platform.callbacks.size).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it('is the only -14 that counts as unsendable: a host that fails a call with -14 itself is heard as any failure', async () => {
    const callback = pair();
    platform.veskSend(null, callback, 'BridgeNet.getFile');
    host.reply(1001, 0, { ...UNSENDABLE });
    await flushMicrotasks();
    expect(callback.onFailure).toHaveBeenCalledExactlyOnceWith(UNSENDABLE);
    expect(isUnsendableCall(callback.onFailure.mock.calls[0][0])).toBe(false);
  });
});
