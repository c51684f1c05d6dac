import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedMessage } from './logged_message';
import { MessageLog } from './message_log';
import { noteEntry } from './wire_entries';

function invoke(method: string, id: number): Omit<LoggedMessage, 'index' | 'time'> {
  return {
    direction: 'toHost',
    kind: 'invoke',
    seq: id - 1000,
    method,
    id,
    url: null,
    payload: { method, id },
    text: `{"method":"${method}"}`,
  };
}

describe('MessageLog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('numbers and stamps every message', () => {
    const log = new MessageLog(() => 42);
    log.append(invoke('BridgeNet.httpPost', 1001));
    log.append(noteEntry('server', { ok: true }));
    expect(log.entries().map(({ index, time }) => [index, time])).toEqual([
      [0, 42],
      [1, 42],
    ]);
  });

  it.each([
    [{ method: 'BridgeNet.httpPost' }, [1001]],
    [{ direction: 'toHost' as const, id: 1002 }, [1002]],
    [{ includes: 'setNaviBarTitle' }, [1002]],
    [(message: LoggedMessage) => (message.id ?? 0) > 1000, [1001, 1002]],
  ])('filters by %o', (match, ids) => {
    const log = new MessageLog();
    log.append(invoke('BridgeNet.httpPost', 1001));
    log.append(invoke('BridgeInvoke.setNaviBarTitle', 1002));
    expect(log.entries(match).map((message) => message.id)).toEqual(ids);
  });

  it('waits for a message still to come, and only from `since` on', async () => {
    const log = new MessageLog();
    log.append(invoke('BridgeNet.httpPost', 1001));
    const waiting = log.waitFor({ method: 'BridgeNet.httpPost' }, { since: 1 });
    log.append(invoke('BridgeNet.httpPost', 1002));
    await expect(waiting).resolves.toMatchObject({ id: 1002, index: 1 });
  });

  it('gives up after the time-out and names what did come', async () => {
    const log = new MessageLog();
    log.append(invoke('BridgeNet.httpPost', 1001));
    const waiting = log.waitFor({ method: 'BridgeRoute.openRoute' }, { timeoutMs: 2000 });
    const outcome = expect(waiting).rejects.toThrow(
      /no message matching .*BridgeRoute.openRoute.* in 2000 ms; last messages: toHost invoke BridgeNet.httpPost/,
    );
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
  });

  it('forgets what it held when cleared, numbering on so that earlier marks keep their meaning', async () => {
    const log = new MessageLog();
    log.append(invoke('BridgeNet.httpPost', 1001));
    const mark = log.length;
    log.append(invoke('BridgeRoute.openRoute', 1002));
    log.clear();
    expect([log.entries(), log.length, log.firstIndex]).toEqual([[], 2, 2]);
    const waiting = log.waitFor({ method: 'BridgeNet.httpPost' }, { since: mark });
    log.append(invoke('BridgeNet.httpPost', 1003));
    await expect(waiting).resolves.toMatchObject({ id: 1003, index: 2 });
    expect(log.entriesFrom(mark).map((message) => message.id)).toEqual([1003]);
  });
});
