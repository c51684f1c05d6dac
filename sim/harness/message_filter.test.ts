/*
 * Checks which logged messages `MessageFilter` shows, in what order, and when it tells its view to
 * redraw. Most tests fill a real `MessageLog` from one fixed list and compare the indexes of the
 * visible rows. The later ones add to or clear the log while a filter is already in use, since the
 * filter has to stay in step with a log that others change too.
 */
import { describe, expect, it } from 'vitest';
import type { LoggedMessage } from '../host/logged_message';
import { loggedMessage } from '../host/logged_message_fixture';
import { MessageLog } from '../host/message_log';
import { MessageFilter, payloadLine } from './message_filter';

/**
 * `change` is spread last, so a case can replace the default kind as well as add fields.
 */
function message(index: number, change: Partial<LoggedMessage>): LoggedMessage {
  return loggedMessage({ index, kind: 'invoke', ...change });
}

/**
 * Each message's index equals its place in the list, and the expected results below are written as
 * these indexes. Adding one in the middle would shift them.
 */
const MESSAGES: LoggedMessage[] = [
  message(0, { kind: 'ready', text: '{"kind":"ready"}' }),
  message(1, {
    direction: 'toModule',
    method: 'openFlutterRoute',
    text: '{"url":"/phonics/course/lessonlist"}',
  }),
  message(2, {
    method: 'BridgeNet.httpPost',
    id: 1001,
    url: 'tarvoapi/app/lessonpage/list',
    text: '{"url":"tarvoapi/app/lessonpage/list"}',
  }),
  message(3, {
    direction: 'note',
    kind: 'server',
    payload: { address: 'http://h/fixture/tarvoapi/app/lessonpage/list' },
  }),
  // The answer's text holds no address; the call's, logged beside it, finds it.
  message(4, {
    direction: 'toModule',
    kind: 'result',
    method: 'BridgeNet.httpPost',
    id: 1001,
    url: 'tarvoapi/app/lessonpage/list',
    text: '{"kind":"result","result":{"id":1001,"succ":1}}',
  }),
];

function logOf(messages: readonly LoggedMessage[]): MessageLog {
  const log = new MessageLog(() => 0);
  // The log gives out index and time itself, so both are taken off first. Appended in order to an
  // empty log, the messages get their old indexes back.
  for (const { index: _index, time: _time, ...entry } of messages) log.append(entry);
  return log;
}

describe('MessageFilter', () => {
  // Text is matched without regard to case, and beyond the message's own text: "1001" finds
  // message 2, whose text holds only the address.
  it.each([
    ['', 'all', [0, 1, 2, 3, 4]],
    ['lessonpage', 'all', [2, 3, 4]],
    ['LESSONLIST', 'all', [1]],
    ['1001', 'all', [2, 4]],
    ['', 'toModule', [1, 4]],
    ['lessonpage', 'note', [3]],
    ['tarvoapi/app/lessonpage/list', 'toModule', [4]],
  ] as const)('text %j in direction %s shows %j', (text, direction, indexes) => {
    const filter = new MessageFilter(logOf(MESSAGES));
    // Following puts the oldest first, so the expected indexes can be written in rising order.
    filter.setOrder('follow');
    filter.setText(text);
    filter.setDirection(direction);
    expect(filter.visible().rows.map((row) => row.index)).toEqual(indexes);
  });

  it.each([
    ['newestFirst', [4, 3]],
    ['follow', [3, 4]],
  ] as const)(
    'shows only the newest rows beyond its limit, in the order %s, and says how many matched',
    (order, indexes) => {
      // With a limit of 2, messages 4 and 3 are kept in both orders; the order only turns them
      // round. `matched` is counted before the cut and stays 5.
      const filter = new MessageFilter(logOf(MESSAGES), 2);
      filter.setOrder(order);
      const { rows, matched } = filter.visible();
      expect([rows.map((row) => row.index), matched]).toEqual([indexes, 5]);
    },
  );

  it('shows the newest message first unless told to follow the newest at the bottom', () => {
    expect(new MessageFilter(logOf(MESSAGES)).visible().rows.map((row) => row.index)).toEqual([
      4, 3, 2, 1, 0,
    ]);
  });

  it('empties the log when cleared, and shows only what comes after', () => {
    const log = logOf(MESSAGES);
    const filter = new MessageFilter(log);
    // A row is opened first, so that the test can show that clearing forgets opened rows too.
    filter.toggle(2);
    filter.clear();
    expect([filter.visible(), filter.expanded.size, log.entries()]).toEqual([
      { rows: [], matched: 0 },
      0,
      [],
    ]);
    const { index: _index, time: _time, ...entry } = MESSAGES[0];
    // Indexes go on after a clear: five messages were logged, so the next one gets 5, not 0.
    expect(log.append(entry).index).toBe(MESSAGES.length);
    expect(filter.visible().rows.map((row) => row.index)).toEqual([MESSAGES.length]);
  });

  it('drops what the log forgot when it was cleared by someone else', () => {
    const log = logOf(MESSAGES);
    const filter = new MessageFilter(log);
    // Asking once before the log is cleared makes sure the filter has already matched the old
    // messages and must drop them.
    expect(filter.visible().matched).toBe(5);
    log.clear();
    expect(filter.visible()).toEqual({ rows: [], matched: 0 });
  });

  it('matches messages that come later, and all again when the filter changes', () => {
    const log = logOf(MESSAGES.slice(0, 2));
    const filter = new MessageFilter(log);
    filter.setText('lessonpage');
    expect(filter.visible().matched).toBe(0);
    for (const { index: _index, time: _time, ...entry } of MESSAGES.slice(2)) log.append(entry);
    expect(filter.visible().matched).toBe(3);
    // Message 0 did not match "lessonpage", so finding it now shows that a new text is tried on
    // the old messages again.
    filter.setText('ready');
    expect(filter.visible().rows.map((row) => row.index)).toEqual([0]);
  });

  it('redraws once for a burst of messages', () => {
    const log = new MessageLog();
    const pending: (() => void)[] = [];
    // The third argument schedules a redraw. Here it only collects the callbacks, so the test
    // decides when one runs.
    const filter = new MessageFilter(log, 400, (run) => pending.push(run));
    let redraws = 0;
    filter.subscribe(() => {
      redraws += 1;
    });
    const stop = filter.follow();
    for (const { index: _index, time: _time, ...entry } of MESSAGES) log.append(entry);
    // Five messages asked for a single redraw, and nothing is redrawn until that callback runs.
    expect([pending.length, redraws]).toEqual([1, 0]);
    pending.shift()?.();
    expect(redraws).toBe(1);
    stop();
    // After `stop` a new message must not schedule anything, and the earlier callback was already
    // taken out, so the list is empty.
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
    // The snapshot rises with each change, which lets a view notice one by comparing numbers.
    // Toggling row 3 twice closes it again but still counts as two changes.
    expect([changes, filter.snapshot(), filter.expanded.has(3)]).toEqual([3, 3, false]);
  });
});

describe('payloadLine', () => {
  it('cuts a long payload with an ellipsis', () => {
    const line = payloadLine(message(0, { payload: { text: 'a'.repeat(400) } }), 40);
    // The limit includes the ellipsis: 39 characters of the payload and the "…" make 40.
    expect([line.length, line.endsWith('…')]).toEqual([40, true]);
  });
});
