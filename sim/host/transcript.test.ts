import { describe, expect, it } from 'vitest';
import type { LoggedMessage } from './logged_message';
import { loggedMessage } from './logged_message_fixture';
import { readTranscript, transcriptOf } from './transcript';

function logged(change: Partial<LoggedMessage>): LoggedMessage {
  return loggedMessage({ time: 1_700_000_000_000, ...change });
}

const CALL = logged({
  index: 1,
  kind: 'invoke',
  seq: 2,
  method: 'BridgeNet.httpPost',
  id: 1002,
  url: 'tarvoapi/app/lessonpage/list',
  payload: {
    url: 'tarvoapi/app/lessonpage/list',
    para: { course_id: '12' },
    method: 'BridgeNet.httpPost',
    id: 1002,
  },
});
const NOTE = logged({ index: 2, direction: 'note', kind: 'server', payload: { status: 200 } });
const ANSWER = logged({
  index: 3,
  time: 1_700_000_000_040,
  direction: 'toModule',
  kind: 'result',
  seq: 2,
  method: 'BridgeNet.httpPost',
  id: 1002,
  url: 'tarvoapi/app/lessonpage/list',
  payload: { id: 1002, succ: 1, data: { ent: {} } },
});

describe('transcriptOf', () => {
  it('writes one message a line, with its keys always in the same order and only those it has', () => {
    const text = transcriptOf([logged({}), CALL, NOTE, ANSWER]);
    expect(text.split('\n')).toEqual([
      '{"direction":"toHost","time":1700000000000,"kind":"ready","payload":null}',
      '{"direction":"toHost","time":1700000000000,"kind":"invoke","seq":2,"method":"BridgeNet.httpPost","id":1002,"url":"tarvoapi/app/lessonpage/list","payload":{"url":"tarvoapi/app/lessonpage/list","para":{"course_id":"12"},"method":"BridgeNet.httpPost","id":1002}}',
      '{"direction":"toModule","time":1700000000040,"kind":"result","seq":2,"method":"BridgeNet.httpPost","id":1002,"url":"tarvoapi/app/lessonpage/list","payload":{"id":1002,"succ":1,"data":{"ent":{}}}}',
      '',
    ]);
  });

  it.each([
    [{ notes: true }, ['ready', 'invoke', 'server', 'result'], true],
    [{ times: false }, ['ready', 'invoke', 'result'], false],
  ])('with %o writes the kinds %j, times %s', (options, kinds, withTimes) => {
    const lines = readTranscript(transcriptOf([logged({}), CALL, NOTE, ANSWER], options));
    expect(lines.map((line) => line.kind)).toEqual(kinds);
    expect(lines.every((line) => 'time' in line === withTimes)).toBe(true);
  });

  it('keeps the text of what the module sent that was no message at all', () => {
    const unreadable = logged({ kind: 'unreadable', payload: { reason: 'not JSON' }, text: 'hello' });
    expect(readTranscript(transcriptOf([unreadable]))).toEqual([
      {
        direction: 'toHost',
        time: 1_700_000_000_000,
        kind: 'unreadable',
        payload: { reason: 'not JSON' },
        text: 'hello',
      },
    ]);
  });

  it('writes nothing for no messages', () => {
    expect(transcriptOf([])).toBe('');
  });
});
