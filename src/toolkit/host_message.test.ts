import { describe, expect, it } from 'vitest';
import { parseHostMessage } from './host_message';

const CHANNEL = 'com.example.phonics/f2n';
const text = (value: unknown) => JSON.stringify(value);

describe('parseHostMessage', () => {
  it.each([
    ['a result', { channel: CHANNEL, kind: 'result', seq: 3, result: { id: 1001 } }],
    ['an invoke', { channel: CHANNEL, kind: 'invoke', seq: 7, method: 'call', arguments: { method: 'x' } }],
    ['an error', { channel: CHANNEL, kind: 'error', seq: 2, code: 'E', message: 'no', details: [1] }],
    ['a notImplemented', { channel: CHANNEL, kind: 'notImplemented', seq: 2 }],
    ['a lifecycle', { channel: CHANNEL, kind: 'lifecycle', state: 'paused' }],
    ['a ready', { channel: CHANNEL, kind: 'ready' }],
  ])('reads %s', (_name, message) => {
    expect(parseHostMessage(text(message), CHANNEL)).toEqual({ ok: true, message });
  });

  it('fills absent optional values with null', () => {
    expect(parseHostMessage(text({ channel: CHANNEL, kind: 'error', seq: 1 }), CHANNEL)).toEqual({
      ok: true,
      message: { channel: CHANNEL, kind: 'error', seq: 1, code: 'error', message: null, details: null },
    });
    expect(parseHostMessage(text({ channel: CHANNEL, kind: 'result', seq: 1 }), CHANNEL)).toEqual({
      ok: true,
      message: { channel: CHANNEL, kind: 'result', seq: 1, result: null },
    });
  });

  it.each([
    ['not a text', 42],
    ['not JSON', '{"channel":'],
    ['JSON but not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['another channel', text({ channel: 'other/f2n', kind: 'result', seq: 1, result: null })],
    ['no channel', text({ kind: 'result', seq: 1, result: null })],
    ['no kind', text({ channel: CHANNEL, seq: 1 })],
    ['an unknown kind', text({ channel: CHANNEL, kind: 'eval', seq: 1 })],
    ['a result without seq', text({ channel: CHANNEL, kind: 'result', result: 1 })],
    ['a fractional seq', text({ channel: CHANNEL, kind: 'result', seq: 1.5, result: 1 })],
    ['a text seq', text({ channel: CHANNEL, kind: 'result', seq: '1', result: 1 })],
    ['an unknown lifecycle state', text({ channel: CHANNEL, kind: 'lifecycle', state: 'detached' })],
  ])('refuses %s', (_name, input) => {
    const outcome = parseHostMessage(input, CHANNEL);
    expect(outcome.ok).toBe(false);
  });

  it.each([
    ['without', {}],
    ['with a number as', { method: 7 }],
  ])('reads an invoke %s its "method" as malformed, keeping its seq for the answer', (_name, method) => {
    const outcome = parseHostMessage(
      text({ channel: CHANNEL, kind: 'invoke', seq: 4, arguments: {}, ...method }),
      CHANNEL,
    );
    expect(outcome).toEqual({
      ok: true,
      message: { channel: CHANNEL, kind: 'invoke', seq: 4, method: null, arguments: {} },
    });
  });

  // A decoded map with its own "toString" key cannot be turned into text by String().
  it.each([
    ['a channel', { channel: { toString: 1 }, kind: 'result', seq: 1 }],
    ['a kind', { channel: CHANNEL, kind: { toString: 'x', valueOf: {} }, seq: 1 }],
  ])('refuses %s that is a map with its own "toString" without throwing', (_name, message) => {
    const outcome = parseHostMessage(text(message), CHANNEL);
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.reason).toMatch(/: a map$/);
  });

  // JSON.parse reads a value nested thousands of levels deep, but writing it out again runs out of stack.
  it.each([
    ['a channel', (deep: string) => `{"channel":${deep},"kind":"result","seq":1}`],
    ['a kind', (deep: string) => `{"channel":"${CHANNEL}","kind":${deep},"seq":1}`],
  ])('refuses %s nested too deep to write out without throwing', (_name, message) => {
    const outcome = parseHostMessage(message(`${'['.repeat(50_000)}${']'.repeat(50_000)}`), CHANNEL);
    expect(outcome).toEqual({ ok: false, reason: expect.stringMatching(/: a list$/) });
  });
});
