// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../src/toolkit/method_channel';
import { FAULT_ERROR_CODE } from './fault_answer';
import { REORDER_WINDOW_MS } from './fault_delivery';
import { FaultPlan } from './fault_plan';
import { readFaults } from './fault_settings';
import { HostErrorCode } from './host_error';
import type { HostSettings } from './host_settings';
import { SimHost } from './sim_host';
import { connectTestModule, type TestModule } from './test_module';

const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';

function makeHost(faults: string, settings: Partial<HostSettings> = {}): SimHost {
  return new SimHost({
    origin: 'http://harness.test',
    settings: { startUrl: '', faults: readFaults(faults)!, faultSeed: 42, ...settings },
  });
}

/** Sends a call and records its outcome, so that a test can look at it while time stands still. */
function track(module: TestModule, envelope: Record<string, unknown>) {
  const outcome: { reply?: unknown; error?: unknown } = {};
  module.send(envelope).then(
    (reply) => {
      outcome.reply = reply;
    },
    (error: unknown) => {
      outcome.error = error;
    },
  );
  return outcome;
}

function answersTo(host: SimHost, id: number) {
  return host.messages({ direction: 'toModule', id });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function connected(
  host: SimHost,
  answer?: Parameters<typeof connectTestModule>[1],
): Promise<TestModule> {
  const module = connectTestModule(host, answer);
  module.announce();
  await vi.advanceTimersByTimeAsync(0);
  return module;
}

describe('answers that go wrong', () => {
  it('drops the answer of a call it performed, and logs the fault', async () => {
    const host = makeHost('drop:1');
    const module = await connected(host);
    const outcome = track(module, { method: 'BridgeInvoke.setResource', key: 'k', value: 1, id: 1001 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toEqual({});
    expect(answersTo(host, 1001)).toEqual([]);
    expect(host.device.values.get('k')).toBe(1);
    expect(host.messages({ kind: 'fault' })[0].payload).toEqual({
      id: 1001,
      method: 'BridgeInvoke.setResource',
      faults: ['drop'],
    });
  });

  it('sends a duplicated answer twice with the same seq; the module takes it once', async () => {
    const host = makeHost('duplicate:1');
    const module = await connected(host);
    const outcome = track(module, { method: 'BridgeInvoke.dispose', id: 1001 });
    await vi.advanceTimersByTimeAsync(0);
    const answers = answersTo(host, 1001);
    expect(answers).toHaveLength(2);
    expect(answers[0].text).toBe(answers[1].text);
    expect(outcome.reply).toEqual({ id: 1001, succ: 1, data: null });
  });

  it.each([
    [
      'error:1',
      (outcome: { reply?: unknown; error?: unknown }) => {
        expect(outcome.error).toBeInstanceOf(PlatformException);
        expect((outcome.error as PlatformException).code).toBe(FAULT_ERROR_CODE);
      },
    ],
    [
      'fail:1',
      (outcome: { reply?: unknown; error?: unknown }) => {
        expect(outcome.reply).toMatchObject({
          id: 1001,
          succ: 0,
          data: { errCode: HostErrorCode.simulated },
        });
      },
    ],
  ])('with %s answers for the call without performing it', async (faults, check) => {
    const host = makeHost(faults);
    const module = await connected(host);
    const outcome = track(module, { method: 'BridgeInvoke.setResource', key: 'k', value: 1, id: 1001 });
    await vi.advanceTimersByTimeAsync(0);
    check(outcome);
    expect(host.device.values.has('k')).toBe(false);
  });

  it('delays each answer by the time its seed draws inside the range', async () => {
    const host = makeHost('delay:2000-5000');
    const module = await connected(host);
    const planned = new FaultPlan(readFaults('delay:2000-5000')!, 42).decide().delayMs;
    expect(planned).toBeGreaterThanOrEqual(2_000);
    expect(planned).toBeLessThanOrEqual(5_000);
    const outcome = track(module, { method: 'BridgeInvoke.dispose', id: 1001 });
    await vi.advanceTimersByTimeAsync(planned - 1);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.reply).toEqual({ id: 1001, succ: 1, data: null });
  });

  it('gathers reordered answers and releases them together in the order of their ranks', async () => {
    const runOrder = async (): Promise<number[]> => {
      const host = makeHost('reorder:1', { faultSeed: 3 });
      const module = await connected(host);
      const arrived: number[] = [];
      for (const id of [1001, 1002, 1003, 1004, 1005]) {
        void module.send({ method: 'BridgeInvoke.dispose', id }).then(() => arrived.push(id));
      }
      await vi.advanceTimersByTimeAsync(REORDER_WINDOW_MS - 1);
      expect(arrived).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      return arrived;
    };
    const order = await runOrder();
    expect([...order].sort()).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(order).not.toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(await runOrder()).toEqual(order);
  });

  it('lets an answer that is not reordered overtake the reordered ones', async () => {
    // With seed 42 and an even chance, the first call is reordered and the second is not.
    const host = makeHost('reorder:0.5');
    const plan = new FaultPlan(readFaults('reorder:0.5')!, 42);
    const [first, second] = [plan.decide(), plan.decide()];
    expect([first.reorderRank !== null, second.reorderRank !== null]).toEqual([true, false]);
    const module = await connected(host);
    const arrived: number[] = [];
    void module.send({ method: 'BridgeInvoke.dispose', id: 1001 }).then(() => arrived.push(1001));
    void module.send({ method: 'BridgeInvoke.dispose', id: 1002 }).then(() => arrived.push(1002));
    await vi.advanceTimersByTimeAsync(REORDER_WINDOW_MS);
    expect(arrived).toEqual([1002, 1001]);
  });
});

describe('reply maps a host writes wrong', () => {
  /** The "result" of the host's answer to call `id`, as it went over the wire. */
  function resultOf(host: SimHost, id: number): unknown {
    const answer = host
      .messages({ direction: 'toModule', kind: 'result' })
      .find((message) => message.text.includes(`"id":${id + 1}`) || message.text.includes(`"id":${id}`));
    return answer ? JSON.parse(answer.text).result : undefined;
  }

  it.each<[string, (envelopeId: number) => unknown]>([
    ['wrongId:1', (id) => ({ id: id + 1, succ: 1, data: { versions: [] } })],
    ['boolSucc:1', (id) => ({ id, succ: true, data: { versions: [] } })],
    ['textData:1', (id) => ({ id, succ: 1, data: '{"versions":[]}' })],
    ['wrongId:1,boolSucc:1,textData:1', (id) => ({ id: id + 1, succ: true, data: '{"versions":[]}' })],
  ])('under %s performs the call and answers with that reply map', async (faults, expected) => {
    const host = makeHost(faults);
    const module = await connected(host);
    track(module, { project: 'p', component: 'c', method: 'BridgeInvoke.getComponentVersion', id: 1001 });
    await vi.advanceTimersByTimeAsync(0);
    expect(resultOf(host, 1001)).toEqual(expected(1001));
  });

  it('under unknownSilent answers an operation it does not know with nothing, and the others as ever', async () => {
    const host = makeHost('unknownSilent');
    const module = await connected(host);
    const unknown = track(module, { method: 'BridgeNope.nothing', id: 1001 });
    const known = track(module, { project: 'p', method: 'BridgeInvoke.getProjectVersions', id: 1002 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(unknown).toEqual({});
    expect(answersTo(host, 1001)).toEqual([]);
    expect(known.reply).toEqual({ id: 1002, succ: 1, data: { versions: [] } });
    expect(host.messages({ kind: 'fault' }).map((message) => message.payload)).toContainEqual({
      id: 1001,
      method: 'BridgeNope.nothing',
      faults: ['unknown operation left unanswered'],
    });
  });

  it('without unknownSilent answers an operation it does not know with a failure', async () => {
    const host = makeHost('');
    const module = await connected(host);
    const unknown = track(module, { method: 'BridgeNope.nothing', id: 1001 });
    await vi.advanceTimersByTimeAsync(0);
    expect(unknown.reply).toMatchObject({ id: 1001, succ: 0, data: { errCode: HostErrorCode.badCall } });
  });
});

describe('answers that come after the page that asked has gone', () => {
  it('holds a late answer until the module has answered a host call that started after it', async () => {
    const host = makeHost('late:1');
    const pendingAnswers: ((value: unknown) => void)[] = [];
    const module = await connected(host, () => new Promise((resolve) => pendingAnswers.push(resolve)));
    // A back press under way while the call is made does not release it: the page may still be there.
    const earlierBack = host.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    const outcome = track(module, { method: 'BridgeInvoke.dispose', id: 1001 });
    await vi.advanceTimersByTimeAsync(0);
    pendingAnswers[0]('1');
    await expect(earlierBack).resolves.toEqual({ kind: 'result', result: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({});

    const laterBack = host.back2Lesson();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({});
    pendingAnswers[1](null);
    await laterBack;
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.reply).toEqual({ id: 1001, succ: 1, data: null });
    expect(host.messages({ kind: 'fault' }).map((message) => message.payload)).toContainEqual({
      id: 1001,
      method: 'BridgeInvoke.dispose',
      released: 'late',
    });
  });

  it.each(['late:1', 'reorder:1', 'delay:3000'])(
    'never hands a waiting answer (%s) to the next page load',
    async (faults) => {
      const host = makeHost(faults);
      const module = await connected(host);
      const outcome = track(module, { method: 'BridgeInvoke.dispose', id: 1001 });
      await vi.advanceTimersByTimeAsync(0);
      host.reload();
      const next = await connected(host);
      void next.send({ method: 'BridgeInvoke.dispose', id: 1001 });
      await vi.advanceTimersByTimeAsync(10_000);
      await host.back2Lesson();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(outcome).toEqual({});
      expect(host.messages({ kind: 'dropped' }).map((message) => message.payload)).toContainEqual({
        reason: 'the module page went away before the answer',
        id: 1001,
      });
    },
  );
});

describe('a silent host', () => {
  it('sends nothing at all, not even the start route after "ready", until it speaks again', async () => {
    const host = makeHost('silent', { startUrl: LESSON_LIST });
    const module = await connected(host);
    const outcome = track(module, { method: 'BridgeInvoke.dispose', id: 1001 });
    host.toBackground();
    await expect(host.pressBack()).resolves.toEqual({ kind: 'noAnswer' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.screen().ready).toBe(true);
    expect(host.messages({ direction: 'toModule' })).toEqual([]);
    expect(module.hostCalls).toEqual([]);
    expect(module.lifecycle).toEqual([]);
    expect(outcome).toEqual({});

    host.setSettings({ faults: readFaults('')! });
    void host.openRoute(LESSON_LIST);
    await vi.advanceTimersByTimeAsync(0);
    expect(module.hostCalls.map((call) => call.arguments)).toEqual([
      { method: 'openFlutterRoute', url: LESSON_LIST },
    ]);
  });
});

describe('the plan behind the faults', () => {
  it('logs its decision for every call while any fault is set, also when none befell the call', async () => {
    const host = makeHost('duplicate:0.5');
    const module = await connected(host);
    for (const id of [1001, 1002, 1003, 1004]) void module.send({ method: 'BridgeInvoke.dispose', id });
    await vi.advanceTimersByTimeAsync(0);
    const notes = host.messages({ kind: 'fault' }).map((message) => message.payload as { faults: string[] });
    expect(notes).toHaveLength(4);
    expect(notes.some((note) => note.faults.length === 0)).toBe(true);

    host.setSettings({ faults: readFaults('')! });
    void module.send({ method: 'BridgeInvoke.dispose', id: 1005 });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.messages({ kind: 'fault' })).toHaveLength(4);
  });

  it('starts the seed over when the faults are set again, so the same calls meet the same faults', async () => {
    const host = makeHost('drop:0.5,duplicate:0.5');
    const module = await connected(host);
    const faultsOfTen = async (firstId: number): Promise<unknown[]> => {
      const since = host.log.length;
      for (let id = firstId; id < firstId + 10; id++)
        void module.send({ method: 'BridgeInvoke.dispose', id });
      await vi.advanceTimersByTimeAsync(0);
      return host.log
        .entriesFrom(since)
        .filter((message) => message.kind === 'fault')
        .map((message) => (message.payload as { faults: string[] }).faults);
    };
    const first = await faultsOfTen(1001);
    expect(first.length).toBeGreaterThan(0);
    host.setSettings({ faults: readFaults('drop:0.5,duplicate:0.5')!, faultSeed: 42 });
    expect(await faultsOfTen(2001)).toEqual(first);
  });

  it('answers held calls as the test says, whatever the faults', async () => {
    const host = makeHost('drop:1');
    const module = await connected(host);
    host.hold({ method: 'BridgeInvoke.dispose' });
    const outcome = track(module, { method: 'BridgeInvoke.dispose', id: 1001 });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.answer(1001, 1, 'kept')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.reply).toEqual({ id: 1001, succ: 1, data: 'kept' });
  });
});
