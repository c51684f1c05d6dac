// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../src/toolkit/method_channel';
import { type HostSettings, moduleAddress } from './host_settings';
import { SimHost } from './sim_host';
import { connectTestModule } from './test_module';

const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';

function makeHost(settings: Partial<HostSettings> = {}): SimHost {
  return new SimHost({ origin: 'http://harness.test', settings: { startUrl: LESSON_LIST, ...settings } });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the wait for "ready"', () => {
  it('shows the fallback screen when "ready" has not come when the ready time-out ends, not before', async () => {
    const host = makeHost({ readyTimeoutMs: 10_000 });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(host.screen().readyOverdue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.screen().readyOverdue).toBe(true);
    expect(host.messages({ kind: 'no ready' })[0].payload).toMatchObject({ waitedMs: 10_000 });
  });

  it('takes a "ready" that comes while the fallback shows: the fallback goes and the start route opens', async () => {
    const host = makeHost({ readyTimeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    const module = connectTestModule(host);
    module.announce();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.screen()).toMatchObject({ ready: true, readyOverdue: false });
    expect(module.hostCalls.map((call) => call.arguments)).toEqual([
      { method: 'openFlutterRoute', url: LESSON_LIST },
    ]);
  });

  it.each([
    ['"ready" in time', (host: SimHost) => connectTestModule(host).announce()],
    ['a closed module', (host: SimHost) => host.closeModule('closeActivity')],
  ])('ends with %s', async (_name, act) => {
    const host = makeHost({ readyTimeoutMs: 100 });
    act(host);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.screen().readyOverdue).toBe(false);
    expect(host.messages({ kind: 'no ready' })).toEqual([]);
  });

  it('starts afresh with every page load', async () => {
    const host = makeHost({ readyTimeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    host.reload();
    expect(host.screen().readyOverdue).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(host.screen().readyOverdue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.screen().readyOverdue).toBe(true);
  });
});

describe('the back fallback', () => {
  it('closes a module that is not ready without asking it', async () => {
    const host = makeHost();
    const module = connectTestModule(host);
    await expect(host.pressBack()).resolves.toBeNull();
    expect(host.screen()).toMatchObject({ frame: { open: false }, closedBy: 'back' });
    expect(module.hostCalls).toEqual([]);
    expect(host.messages({ kind: 'module closed' })[0].payload).toEqual({
      by: 'back',
      because: 'the page is not ready',
    });
  });

  it.each([
    ['"1"', () => '1', true],
    ['"2"', () => '2', false],
    [
      'an "error"',
      () => {
        throw new PlatformException('noNavigator', 'no navigator', null);
      },
      false,
    ],
  ])('after the answer %s the screen stays: %s', async (_name, answer, stays) => {
    const host = makeHost({ startUrl: '' });
    connectTestModule(host, answer).announce();
    await vi.advanceTimersByTimeAsync(0);
    await host.pressBack();
    expect(host.screen().frame.open).toBe(stays);
  });

  it('closes when no answer comes within the back time-out, and not before', async () => {
    const host = makeHost({ startUrl: '', backTimeoutMs: 3_000 });
    connectTestModule(host, () => new Promise(() => {})).announce();
    await vi.advanceTimersByTimeAsync(0);
    const outcome = host.pressBack();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(host.screen().frame.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ kind: 'noAnswer' });
    expect(host.screen().frame.open).toBe(false);
    expect(host.messages({ kind: 'module closed' })[0].payload).toEqual({
      by: 'back',
      because: 'no answer in time',
    });
  });

  it('closes nothing when the page that was asked has gone before it answered', async () => {
    const host = makeHost({ startUrl: '' });
    connectTestModule(host, () => new Promise(() => {})).announce();
    await vi.advanceTimersByTimeAsync(0);
    const outcome = host.pressBack();
    host.reload();
    await expect(outcome).resolves.toEqual({ kind: 'dropped' });
    expect(host.screen().frame).toMatchObject({ generation: 2, open: true });
  });
});

describe('routes from server data', () => {
  it.each(['javascript:alert(1)', 'https://example.com/', 'data:text/html,hi'])(
    'refuses %s: no screen opens and the call fails',
    async (url) => {
      const host = makeHost({ startUrl: '' });
      const module = connectTestModule(host);
      module.announce();
      await vi.advanceTimersByTimeAsync(0);
      const reply = await module.send({ url, method: 'BridgeRoute.openRoute', id: 1001 });
      expect(reply).toMatchObject({ id: 1001, succ: 0, data: { errCode: -4 } });
      expect(host.screen().nativeScreens).toEqual([]);
      expect(module.hostCalls).toEqual([]);
      expect(host.messages({ kind: 'route refused' })[0].payload).toMatchObject({ url });
    },
  );
});

describe('the debug setting', () => {
  it('is handed to the module in its address, and a change of it starts the module again', () => {
    const host = makeHost();
    expect(host.screen().frame.address).not.toContain('debug');
    host.setSettings({ debug: true });
    expect(host.screen().frame.generation).toBe(2);
    expect(host.screen().frame.address).toBe(moduleAddress(host.settings()));
    expect(new URLSearchParams(host.screen().frame.address.split('?')[1]).get('debug')).toBe('true');
  });
});

describe('closing', () => {
  it('is safe to do twice: a "2" and closeActivity for one press close one screen', () => {
    const host = makeHost();
    host.closeModule('back');
    host.closeModule('closeActivity');
    expect(host.messages({ kind: 'module closed' }).map((message) => message.payload)).toEqual([
      { by: 'back' },
    ]);
    expect(host.screen().closedBy).toBe('back');
  });
});
