import { describe, expect, it } from 'vitest';
import type { LoggedMessage } from '../host/logged_message';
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

const LOG: LoggedMessage[] = [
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

describe('MessageFilter', () => {
  it.each([
    ['', 'all', [0, 1, 2, 3]],
    ['lessonpage', 'all', [2, 3]],
    ['LESSONLIST', 'all', [1]],
    ['1001', 'all', [2]],
    ['', 'toModule', [1]],
    ['lessonpage', 'note', [3]],
  ] as const)('text %j in direction %s shows %j', (text, direction, indexes) => {
    const filter = new MessageFilter();
    filter.setText(text);
    filter.setDirection(direction);
    expect(filter.visible(LOG).rows.map((row) => row.index)).toEqual(indexes);
  });

  it('shows only the newest rows beyond its limit, and says how many matched', () => {
    const filter = new MessageFilter(2);
    expect(filter.visible(LOG)).toEqual({ rows: [LOG[2], LOG[3]], matched: 4 });
  });

  it('tells its view of every change', () => {
    const filter = new MessageFilter();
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
