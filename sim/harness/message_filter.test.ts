import { describe, expect, it } from 'vitest';
import type { LoggedMessage } from '../host/logged_message';
import { MessageLog } from '../host/message_log';
import { MessageFilter, payloadLine } from './message_filter';

function message(index: number, change: Partial<LoggedMessage>): LoggedMessage {
  return {
    index,
    time: 0,
    direction: 'toHost',
    kind: 'invoke',
    seq: null,
    method: null,
    id: null,
    payload: null,
    text: '',
    ...change,
  };
}

const MESSAGES: LoggedMessage[] = [
  message(0, { kind: 'ready', text: '{"kind":"ready"}' }),
  message(1, {
    direction: 'toModule',
    method: 'openFlutterRoute',
    text: '{"url":"/phonics/course/lessonlist"}',
  }),
  message(2, { method: 'BridgeNet.httpPost', id: 1001, text: '{"url":"tarvoapi/app/lessonpage/list"}' }),
  message(3, {
    direction: 'note',
    kind: 'server',
    payload: { address: 'http://h/fixture/tarvoapi/app/lessonpage/list' },
  }),
];

function logOf(messages: readonly LoggedMessage[]): MessageLog {
  const log = new MessageLog(() => 0);
  for (const { index: _index, time: _time, ...entry } of messages) log.append(entry);
  return log;
}

describe('MessageFilter', () => {
  it.each([
    ['', 'all', [0, 1, 2, 3]],
    ['lessonpage', 'all', [2, 3]],
    ['LESSONLIST', 'all', [1]],
    ['1001', 'all', [2]],
    ['', 'toModule', [1]],
    ['lessonpage', 'note', [3]],
  ] as const)('text %j in direction %s shows %j', (text, direction, indexes) => {
    const filter = new MessageFilter(logOf(MESSAGES));
    filter.setText(text);
    filter.setDirection(direction);
    expect(filter.visible().rows.map((row) => row.index)).toEqual(indexes);
  });

  it('shows only the newest rows beyond its limit, and says how many matched', () => {
    const filter = new MessageFilter(logOf(MESSAGES), 2);
    expect(filter.visible()).toEqual({ rows: [MESSAGES[2], MESSAGES[3]], matched: 4 });
  });

  it('matches messages that come later, and all again when the filter changes', () => {
    const log = logOf(MESSAGES.slice(0, 2));
    const filter = new MessageFilter(log);
    filter.setText('lessonpage');
    expect(filter.visible().matched).toBe(0);
    for (const { index: _index, time: _time, ...entry } of MESSAGES.slice(2)) log.append(entry);
    expect(filter.visible().matched).toBe(2);
    filter.setText('ready');
    expect(filter.visible().rows.map((row) => row.index)).toEqual([0]);
  });

  it('redraws once for a burst of messages', () => {
    const log = new MessageLog();
    const pending: (() => void)[] = [];
    const filter = new MessageFilter(log, 400, (run) => pending.push(run));
    let redraws = 0;
    filter.subscribe(() => {
      redraws += 1;
    });
    const stop = filter.follow();
    for (const { index: _index, time: _time, ...entry } of MESSAGES) log.append(entry);
    expect([pending.length, redraws]).toEqual([1, 0]);
    pending.shift()?.();
    expect(redraws).toBe(1);
    stop();
    log.append({ ...MESSAGES[0] });
    expect(pending).toEqual([]);
  });

  it('tells its view of every change of what it shows', () => {
    const filter = new MessageFilter(new MessageLog());
    let changes = 0;
    filter.subscribe(() => {
      changes += 1;
    });
    filter.setText('x');
    filter.toggle(3);
    filter.toggle(3);
    expect([changes, filter.snapshot(), filter.expanded.has(3)]).toEqual([3, 3, false]);
  });
});

describe('payloadLine', () => {
  it('cuts a long payload with an ellipsis', () => {
    const line = payloadLine(message(0, { payload: { text: 'a'.repeat(400) } }), 40);
    expect([line.length, line.endsWith('…')]).toEqual([40, true]);
  });
});
