import { describe, expect, it } from 'vitest';
import type { LoggedMessage } from './logged_message';
import { loggedMessage } from './logged_message_fixture';
import { readTranscript, transcriptOf } from './transcript';

function logged(change: Partial<LoggedMessage>): LoggedMessage {
  return loggedMessage({ time: 1_700_000_000_000, ...change });
}

const READY_TEXT = '{"channel":"c","kind":"ready","protocol":1,"module":"0.1.0"}';
const CALL_TEXT =
  '{"channel":"c","kind":"invoke","seq":2,"method":"veskSend","arguments":{"url":"tarvoapi/app/lessonpage/list","para":{"course_id":"12"},"needCache":false,"method":"BridgeNet.httpPost","id":1002}}';
const ANSWER_TEXT = '{"channel":"c","kind":"result","seq":2,"result":{"id":1002,"succ":1,"data":{"ent":{}}}}';

const READY = logged({ index: 0, text: READY_TEXT });
const CALL = logged({
  index: 1,
  kind: 'invoke',
  seq: 2,
  method: 'BridgeNet.httpPost',
  id: 1002,
  text: CALL_TEXT,
});
const NOTE = logged({ index: 2, direction: 'note', kind: 'server', payload: { status: 200 }, text: '' });
const ANSWER = logged({
  index: 3,
  time: 1_700_000_000_040,
  direction: 'toModule',
  kind: 'result',
  seq: 2,
  text: ANSWER_TEXT,
});

describe('transcriptOf', () => {
  it('writes one message a line: its time, its direction and its whole text as it crossed', () => {
    expect(transcriptOf([READY, CALL, NOTE, ANSWER]).split('\n')).toEqual([
      `{"time":1700000000000,"direction":"toHost","text":${JSON.stringify(READY_TEXT)}}`,
      `{"time":1700000000000,"direction":"toHost","text":${JSON.stringify(CALL_TEXT)}}`,
      `{"time":1700000000040,"direction":"toModule","text":${JSON.stringify(ANSWER_TEXT)}}`,
      '',
    ]);
  });

  it("writes the host's notes only when asked for, as lines of their own", () => {
    const lines = readTranscript(transcriptOf([READY, CALL, NOTE, ANSWER], { notes: true }));
    expect(lines.map((line) => line.direction)).toEqual(['toHost', 'toHost', 'note', 'toModule']);
    expect(lines[2]).toEqual({
      time: 1_700_000_000_000,
      direction: 'note',
      note: 'server',
      detail: { status: 200 },
    });
  });

  it('keeps a text that was no message at all as it came', () => {
    const unreadable = logged({ kind: 'unreadable', payload: { reason: 'not JSON' }, text: 'hello' });
    expect(readTranscript(transcriptOf([unreadable]))).toEqual([
      { time: 1_700_000_000_000, direction: 'toHost', text: 'hello' },
    ]);
  });

  it('reads back the texts it wrote, character for character', () => {
    const odd = logged({ text: '{"channel":"c","kind":"ready","module":"\u2028\\"😀"}' });
    expect(readTranscript(transcriptOf([odd, CALL])).map((line) => line.text)).toEqual([odd.text, CALL_TEXT]);
  });

  it('writes nothing for no messages', () => {
    expect(transcriptOf([])).toBe('');
  });
});
