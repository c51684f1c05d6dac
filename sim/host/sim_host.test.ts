// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invokeMethod } from '../../src/testing/invoke_method';
import type { MethodCall } from '../../src/toolkit/method_channel';
import { MissingPluginException, PlatformException } from '../../src/toolkit/method_channel';
import type { HostSettings } from './host_settings';
import { SimHost } from './sim_host';
import { connectTestModule, type TestModule } from './test_module';

const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';

/** Lets the in-memory link and both channels deliver what is under way. */
async function settle(): Promise<void> {
  for (let pass = 0; pass < 20; pass++) await Promise.resolve();
}

function makeHost(settings: Partial<HostSettings> = {}): SimHost {
  return new SimHost({ origin: 'http://harness.test', settings: { startUrl: '', ...settings } });
}

function hostCallsOf(module: TestModule): unknown[] {
  return module.hostCalls.map((call) => call.arguments);
}

describe('ready', () => {
  it('sends no call before "ready" and opens the start URL on it', async () => {
    const host = makeHost({ startUrl: LESSON_LIST });
    const module = connectTestModule(host);
    void host.back2Lesson();
    await settle();
    expect(host.messages({ direction: 'toModule' })).toEqual([]);

    module.announce();
    await settle();
    expect(host.screen().ready).toBe(true);
    expect(hostCallsOf(module)).toEqual([
      { method: 'back2Lesson' },
      { method: 'openFlutterRoute', url: LESSON_LIST },
    ]);
  });

  it('takes a second "ready" from the frame as a restart of its page: the start route opens again', async () => {
    vi.useFakeTimers();
    try {
      const host = makeHost({ startUrl: LESSON_LIST, latencyMs: 100 });
      const module = connectTestModule(host);
      module.announce();
      await vi.advanceTimersByTimeAsync(0);
      void module.send({ method: 'BridgeInvoke.dispose', id: 1001 });
      await vi.advanceTimersByTimeAsync(0);
      module.memory.sendRawFromModule(JSON.stringify({ channel: host.settings().channel, kind: 'ready' }));
      await vi.advanceTimersByTimeAsync(100);
      expect(hostCallsOf(module)).toEqual([
        { method: 'openFlutterRoute', url: LESSON_LIST },
        { method: 'openFlutterRoute', url: LESSON_LIST },
      ]);
      expect(host.messages({ kind: 'module restarted' })).toHaveLength(1);
      expect(host.messages({ direction: 'toModule', id: 1001 })).toEqual([]);
      expect(host.messages({ kind: 'dropped' })[0].payload).toMatchObject({ id: 1001 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('routes the module asks for', () => {
  let host: SimHost;
  let module: TestModule;

  beforeEach(async () => {
    host = makeHost();
    module = connectTestModule(host);
    module.announce();
    await settle();
  });

  it('opens a module route back in the module', async () => {
    const url = '/phonics/course/modulelist?courseid=12&lessonid=1204&notOpen=1';
    await module.send({ url, method: 'BridgeRoute.openRoute', id: 1001 });
    await settle();
    expect(hostCallsOf(module)).toEqual([{ method: 'openFlutterRoute', url }]);
    expect(host.screen().nativeScreens).toEqual([]);
  });

  it('opens any other address as a native screen that pauses the module until it closes', async () => {
    await module.send({ url: 'native://activity?id=3', method: 'BridgeRoute.openRoute', id: 1001 });
    await settle();
    expect(host.screen().nativeScreens).toEqual(['native://activity?id=3']);
    expect(module.lifecycle).toEqual(['inactive', 'paused']);

    host.closeNativeScreen();
    await settle();
    expect(host.screen().nativeScreens).toEqual([]);
    expect(module.lifecycle).toEqual(['inactive', 'paused', 'resumed']);
    expect(module.hostCalls).toEqual([]);
  });

  it('closes the module on closeActivity and opens it afresh on reopen', async () => {
    // The module page goes with its container, so this call is never answered.
    void module.send({ method: 'BridgeRoute.closeActivity', id: 1001 });
    await settle();
    expect(host.screen().frame).toMatchObject({ generation: 1, open: false });
    expect(host.screen().closedBy).toBe('closeActivity');

    host.setSettings({ startUrl: LESSON_LIST });
    host.reopen();
    expect(host.screen().frame).toMatchObject({ generation: 2, open: true });
    const reopened = connectTestModule(host);
    reopened.announce();
    await settle();
    expect(hostCallsOf(reopened)).toEqual([{ method: 'openFlutterRoute', url: LESSON_LIST }]);
  });
});

describe('opening the module again', () => {
  it('opens a module route asked for while the module is closed in a fresh page', async () => {
    const host = makeHost({ startUrl: LESSON_LIST });
    host.closeModule('back');
    const url = '/phonics/course/modulelist?courseid=12&lessonid=1204';
    expect(host.openRoute(url)).toBeNull();
    expect(host.screen().frame).toMatchObject({ generation: 2, open: true });
    const module = connectTestModule(host);
    module.announce();
    await settle();
    expect(hostCallsOf(module)).toEqual([{ method: 'openFlutterRoute', url }]);
  });

  it.each([
    ['says "ready" in time', 1_000, true],
    ['stays silent', 3_000, false],
  ])('waitForReady when the module %s', async (_name, readyAfterMs, expected) => {
    vi.useFakeTimers();
    try {
      const host = makeHost();
      const module = connectTestModule(host);
      const ready = host.waitForReady(2_000);
      setTimeout(() => module.announce(), readyAfterMs);
      await vi.advanceTimersByTimeAsync(3_000);
      await expect(ready).resolves.toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the back button', () => {
  it.each([
    ['1', true],
    ['2', false],
  ])('with the answer "%s" the module stays open: %s', async (answer, staysOpen) => {
    const host = makeHost();
    const module = connectTestModule(host, () => answer);
    module.announce();
    await settle();
    const outcome = await host.pressBack();
    expect(outcome).toEqual({ kind: 'result', result: answer });
    expect(hostCallsOf(module)).toEqual([{ method: 'naviBarBackClicked' }]);
    expect(host.screen().frame.open).toBe(staysOpen);
  });

  it('closes a native screen first, without asking the module', async () => {
    const host = makeHost();
    const module = connectTestModule(host, () => '2');
    module.announce();
    host.openRoute('native://video?id=1');
    expect(await host.pressBack()).toBeNull();
    expect(host.screen().nativeScreens).toEqual([]);
    expect(module.hostCalls).toEqual([]);
  });
});

describe('lifecycle', () => {
  it.each([
    [
      'background and back',
      (host: SimHost) => [host.toBackground(), host.toForeground()],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'background twice',
      (host: SimHost) => [host.toBackground(), host.toBackground()],
      ['inactive', 'paused'],
    ],
    [
      'foreground while a native screen still covers the module',
      (host: SimHost) => [host.openNativeScreen('native://a'), host.toBackground(), host.toForeground()],
      ['inactive', 'paused'],
    ],
  ])('%s', async (_name, act, states) => {
    const host = makeHost();
    const module = connectTestModule(host);
    module.announce();
    act(host);
    await settle();
    expect(module.lifecycle).toEqual(states);
  });
});

describe('settings', () => {
  it('starts the module again for a start-up setting and keeps it running for others', () => {
    const host = makeHost();
    host.setSettings({ latencyMs: 200, failMethods: ['BridgeNet.getFile'] });
    expect(host.screen().frame.generation).toBe(1);
    host.setSettings({ os: 'android' });
    expect(host.screen().frame).toMatchObject({
      generation: 2,
      address: 'index.html?os=android&appVersion=5.0.0',
    });
    host.setSettings({ os: 'ios', device: 'tablet' });
    expect(host.screen().frame.address).toBe('index.html?os=ios&machine=iPad13%2C4&appVersion=5.0.0');
  });
});

describe('bad input', () => {
  let host: SimHost;
  let module: TestModule;

  beforeEach(async () => {
    host = makeHost();
    module = connectTestModule(host);
    module.announce();
    await settle();
  });

  it.each([
    ['without "method"', { id: 1001 }, 'the envelope has no "method"'],
    ['with an empty "method"', { method: '', id: 1001 }, 'the envelope has no "method"'],
    [
      'with an unknown method',
      { method: 'BridgeInvoke.selfDestruct', id: 1001 },
      'the host has no method BridgeInvoke.selfDestruct',
    ],
  ])('answers an envelope %s with a failure that echoes its id', async (_name, envelope, errMessage) => {
    expect(await module.send(envelope)).toEqual({ id: 1001, succ: 0, data: { errCode: -4, errMessage } });
  });

  it.each([
    ['not a map', 'hello'],
    ['without an id', { method: 'BridgeInvoke.dispose' }],
  ])('answers an argument that is %s with an error', async (_name, args) => {
    await expect(invokeMethod(module.channel, 'veskSend', args)).rejects.toBeInstanceOf(PlatformException);
  });

  it('answers a channel method other than veskSend as not implemented', async () => {
    await expect(invokeMethod(module.channel, 'somethingElse', {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each([
    ['not JSON', '{nope'],
    ['not an object', '[1,2]'],
    ['of another channel', JSON.stringify({ channel: 'other/f2n', kind: 'ready' })],
    ['an answer to no call', JSON.stringify({ channel: 'com.example.phonics/f2n', kind: 'result', seq: 77 })],
    [
      'a lifecycle message',
      JSON.stringify({ channel: 'com.example.phonics/f2n', kind: 'lifecycle', state: 'paused' }),
    ],
    ['not even a text', 42],
  ])('logs a message that is %s and carries on', async (_name, text) => {
    module.memory.sendRawFromModule(text);
    await settle();
    const last = host.messages().at(-1);
    expect(last?.kind === 'unreadable' || last?.direction === 'note').toBe(true);
    expect(await module.send({ method: 'BridgeInvoke.dispose', id: 1002 })).toEqual({
      id: 1002,
      succ: 1,
      data: null,
    });
  });
});

describe('a module that never answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after the answer time-out and logs that no answer came', async () => {
    const host = makeHost({ moduleAnswerTimeoutMs: 5_000 });
    const module = connectTestModule(host, () => new Promise(() => {}));
    module.announce();
    const outcome = host.back2Lesson();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(host.messages({ kind: 'no answer' })).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ kind: 'noAnswer' });
    expect(host.messages({ kind: 'no answer' })[0].payload).toEqual({
      seq: 1,
      method: 'back2Lesson',
      waitedMs: 5_000,
    });
    expect(host.screen().frame.open).toBe(true);
  });

  it('ends calls still waiting when the module page goes', async () => {
    const host = makeHost();
    const module = connectTestModule(host, () => new Promise(() => {}));
    module.announce();
    const outcome = host.back2Lesson();
    await vi.advanceTimersByTimeAsync(0);
    host.reload();
    await expect(outcome).resolves.toEqual({ kind: 'dropped' });
  });
});

describe('latency', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers each call after the set delay', async () => {
    const host = makeHost({ latencyMs: 300 });
    const module = connectTestModule(host);
    const replies: unknown[] = [];
    void module.send({ method: 'BridgeInvoke.dispose', id: 1001 }).then((reply) => replies.push(reply));
    await vi.advanceTimersByTimeAsync(299);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replies).toEqual([{ id: 1001, succ: 1, data: null }]);
  });
});

describe('slow downloads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches one file at a time, each taking the set time, and answers other calls at once', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array(4)));
    const host = new SimHost({
      origin: 'http://harness.test',
      settings: { startUrl: '', downloadMs: 1000 },
      fetch,
    });
    const module = connectTestModule(host);
    const answered: number[] = [];
    const send = (envelope: Record<string, unknown>) =>
      void module.send(envelope).then(() => answered.push(envelope.id as number));
    for (const id of [1001, 1002]) {
      send({ url: `media/${id}.png`, type: 0, method: 'BridgeInvoke.downloadResource', id });
    }
    send({ url: 'zip/c.zip', para: {}, method: 'BridgeNet.getFile', id: 1003 });
    send({ method: 'BridgeInvoke.dispose', id: 1004 });

    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toEqual([1004]);
    await vi.advanceTimersByTimeAsync(999);
    expect([answered, fetch.mock.calls.length]).toEqual([[1004], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toEqual([1004, 1001]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(answered).toEqual([1004, 1001, 1002, 1003]);
  });

  it('starts a new page load with an empty lane', async () => {
    const host = new SimHost({
      origin: 'http://harness.test',
      settings: { startUrl: '', downloadMs: 1000 },
      fetch: async () => new Response('x'),
    });
    const first = connectTestModule(host);
    void first.send({ url: 'media/a.png', type: 0, method: 'BridgeInvoke.downloadResource', id: 1001 });
    void first.send({ url: 'media/b.png', type: 0, method: 'BridgeInvoke.downloadResource', id: 1002 });
    await vi.advanceTimersByTimeAsync(0);
    host.reload();
    const next = connectTestModule(host);
    const answered: unknown[] = [];
    void next
      .send({ url: 'media/c.png', type: 0, method: 'BridgeInvoke.downloadResource', id: 1001 })
      .then((reply) => answered.push(reply));
    await vi.advanceTimersByTimeAsync(1000);
    expect(answered).toEqual([expect.objectContaining({ id: 1001, succ: 1 })]);
  });
});

describe('hold mode', () => {
  let host: SimHost;
  let module: TestModule;
  let replies: Map<number, unknown>;

  function sendHeld(id: number, method: string, keys: Record<string, unknown> = {}): void {
    module.send({ ...keys, method, id }).then(
      (reply) => replies.set(id, reply),
      (error: Error) => replies.set(id, error),
    );
  }

  beforeEach(async () => {
    host = makeHost();
    module = connectTestModule(host);
    module.announce();
    replies = new Map();
    host.hold({ method: 'BridgeInvoke.getComponentVersion' });
    sendHeld(1001, 'BridgeInvoke.getComponentVersion', { project: 'p', component: 'c' });
    sendHeld(1002, 'BridgeInvoke.dispose');
    await settle();
  });

  it('holds only the matching calls, until the test answers', async () => {
    expect(host.held()).toEqual([
      expect.objectContaining({ id: 1001, method: 'BridgeInvoke.getComponentVersion' }),
    ]);
    expect([...replies.keys()]).toEqual([1002]);
    expect(host.screen()).toMatchObject({ holding: true, held: [expect.objectContaining({ id: 1001 })] });
    expect(host.answer(1001, 1, { versions: ['9.9'] })).toBe(true);
    await settle();
    expect(replies.get(1001)).toEqual({ id: 1001, succ: 1, data: { versions: ['9.9'] } });
    expect(host.held()).toEqual([]);
    expect(host.screen().held).toEqual([]);
  });

  it('performs a released call as usual', async () => {
    host.device.setComponentVersions('p', 'c', ['1.0']);
    expect(await host.release(1001)).toBe(true);
    await settle();
    expect(replies.get(1001)).toEqual({ id: 1001, succ: 1, data: { versions: ['1.0'] } });
  });

  it.each([
    ['any result value', (h: SimHost) => h.answerWith(1001, 'not a map'), 'not a map'],
    [
      'a platform error',
      (h: SimHost) => h.answerError(1001, 'boom', 'went wrong'),
      expect.any(PlatformException),
    ],
  ])('answers with %s', async (_name, answer, expected) => {
    expect(answer(host)).toBe(true);
    await settle();
    expect(replies.get(1001)).toEqual(expected);
  });

  it('releases every held call in the order they came, and holds no later call', async () => {
    sendHeld(1003, 'BridgeInvoke.getComponentVersion', { project: 'p', component: 'd' });
    await settle();
    expect(await host.releaseAll()).toBe(2);
    await settle();
    const answers = host.messages({ direction: 'toModule', kind: 'result' }).map((message) => message.id);
    expect(answers).toEqual([1002, 1001, 1003]);
    sendHeld(1004, 'BridgeInvoke.getComponentVersion', { project: 'p', component: 'e' });
    await settle();
    expect([host.held(), host.screen().holding, replies.has(1004)]).toEqual([[], false, true]);
  });

  it('forgets held calls of a page load that ended, and stops holding on request', async () => {
    host.reload();
    expect(host.held()).toEqual([]);
    expect(host.answer(1001, 1, null)).toBe(false);
    host.stopHolding();
    const next = connectTestModule(host);
    expect(
      await next.send({ method: 'BridgeInvoke.getComponentVersion', id: 1001, project: 'p', component: 'c' }),
    ).toEqual({
      id: 1001,
      succ: 1,
      data: { versions: [] },
    });
  });
});

describe('the message log', () => {
  it('lists both directions with method, id and seq', async () => {
    const host = makeHost();
    const module = connectTestModule(host);
    await module.send({ title: 'Unit 1', method: 'BridgeInvoke.setNaviBarTitle', id: 1001 });
    const wire = host.messages((message) => message.direction !== 'note');
    expect(
      wire.map(({ direction, kind, method, id, seq }) => ({ direction, kind, method, id, seq })),
    ).toEqual([
      { direction: 'toHost', kind: 'invoke', method: 'BridgeInvoke.setNaviBarTitle', id: 1001, seq: 1 },
      { direction: 'toModule', kind: 'result', method: 'BridgeInvoke.setNaviBarTitle', id: 1001, seq: 1 },
    ]);
    expect(JSON.parse(wire[1].text)).toEqual({
      channel: 'com.example.phonics/f2n',
      kind: 'result',
      seq: 1,
      result: { id: 1001, succ: 1, data: null },
    });
  });

  it("names the address of a call on its answer too, and of a host call on the module's answer", async () => {
    const host = makeHost({ failEndpoints: ['tarvoapi/app/lessonpage/list'] });
    const module = connectTestModule(host);
    module.announce();
    const url = 'tarvoapi/app/lessonpage/list';
    await module.send({ url, para: {}, needCache: false, method: 'BridgeNet.httpPost', id: 1001 });
    await host.openRoute(LESSON_LIST);
    const wire = host.messages((message) => message.direction !== 'note' && message.kind !== 'ready');
    expect(wire.map(({ direction, kind, url }) => ({ direction, kind, url }))).toEqual([
      { direction: 'toHost', kind: 'invoke', url },
      { direction: 'toModule', kind: 'result', url },
      { direction: 'toModule', kind: 'invoke', url: LESSON_LIST },
      { direction: 'toHost', kind: 'result', url: LESSON_LIST },
    ]);
    expect(host.messages({ url })).toHaveLength(2);
  });

  it('names the host call an answer of the module belongs to', async () => {
    const host = makeHost();
    const module = connectTestModule(host, (call: MethodCall) =>
      (call.arguments as { method: string }).method === 'naviBarBackClicked' ? '1' : null,
    );
    module.announce();
    await settle();
    await host.pressBack();
    expect(host.messages({ direction: 'toHost', kind: 'result' })[0]).toMatchObject({
      method: 'naviBarBackClicked',
      seq: 1,
      payload: '1',
    });
  });
});

describe('checking the host', () => {
  it("loads the conformance page in the module's place, with the same start-up settings and the page's own", () => {
    const host = makeHost({ os: 'android', link: 'native' });
    const before = host.screen().frame.generation;
    host.checkHost({ wait: '2000', download: 'https://cdn.example/a.png' });
    const { frame } = host.screen();
    expect(frame).toMatchObject({ generation: before + 1, open: true, page: 'conformance' });
    expect(frame.address).toBe(
      'conformance/index.html?os=android&appVersion=5.0.0&wait=2000&download=https%3A%2F%2Fcdn.example%2Fa.png',
    );
    host.reload();
    expect(host.screen().frame.page).toBe('conformance');
    host.reopen();
    expect(host.screen().frame).toMatchObject({
      page: 'module',
      address: 'index.html?os=android&appVersion=5.0.0',
    });
  });

  it("keeps the conformance page's report and logs it as a report, not as a text it cannot read", async () => {
    const host = makeHost();
    const module = connectTestModule(host);
    const report = {
      passed: 1,
      failed: 1,
      checks: [
        { name: 'a', ok: true, detail: '' },
        { name: 'b', ok: false, detail: 'c' },
      ],
    };
    module.memory.sendRawFromModule(
      JSON.stringify({ channel: host.settings().channel, kind: 'report', report }),
    );
    module.memory.sendRawFromModule(JSON.stringify({ channel: 'other/f2n', kind: 'report', report }));
    await settle();
    expect(host.screen().report).toEqual(report);
    expect(host.messages({ direction: 'toHost', kind: 'report' }).map((message) => message.payload)).toEqual([
      report,
    ]);
    expect(host.messages({ kind: 'unreadable' })).toHaveLength(1);
  });
});
