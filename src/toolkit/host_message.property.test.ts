import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEST_CHANNEL } from '../testing/fake_host';
import { deepHostText, hostMessage, hostText, MESSAGE_KEYS } from '../testing/host_message_arbitraries';
import { jsonLike } from '../testing/json_arbitraries';
import { propertyRuns } from '../testing/property_runs';
import { parseHostMessage } from './host_message';

const CHANNEL = TEST_CHANNEL;
const KINDS = ['invoke', 'result', 'error', 'notImplemented', 'ready', 'lifecycle'];
const payload = jsonLike(MESSAGE_KEYS);
const anyMessage = hostMessage();
const anyText = hostText(anyMessage);

function expectWellFormed(outcome: ReturnType<typeof parseHostMessage>): void {
  if (!outcome.ok) {
    expect(typeof outcome.reason).toBe('string');
    return;
  }
  const { message } = outcome;
  expect(message.channel).toBe(CHANNEL);
  expect(KINDS).toContain(message.kind);
  if ('seq' in message) expect(Number.isSafeInteger(message.seq)).toBe(true);
  if (message.kind === 'invoke')
    expect(message.method === null || typeof message.method === 'string').toBe(true);
  if (message.kind === 'error') expect(typeof message.code).toBe('string');
}

describe('parseHostMessage on any input', () => {
  it('never throws for any text, and whatever it accepts is a message of our channel of a known kind', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expectWellFormed(parseHostMessage(text, CHANNEL));
      }),
      propertyRuns(300),
    );
  });

  it('never throws for a text holding a value nested past what a recursive walk survives', () => {
    fc.assert(
      fc.property(deepHostText(CHANNEL), (text) => {
        expectWellFormed(parseHostMessage(text, CHANNEL));
      }),
      propertyRuns(60),
    );
  });

  it('refuses every value that is not a text', () => {
    fc.assert(
      fc.property(
        payload.filter((value) => typeof value !== 'string'),
        (value) => {
          expect(parseHostMessage(value, CHANNEL).ok).toBe(false);
        },
      ),
      propertyRuns(),
    );
  });

  it('reads back every well-formed message it is sent as JSON', () => {
    fc.assert(
      fc.property(anyMessage, (message) => {
        expect(parseHostMessage(JSON.stringify(message), CHANNEL)).toEqual({ ok: true, message });
      }),
      propertyRuns(),
    );
  });

  it('refuses every message of another channel', () => {
    fc.assert(
      fc.property(
        anyMessage,
        fc.oneof(payload, fc.string()).filter((other) => other !== CHANNEL),
        (message, other) => {
          expect(parseHostMessage(JSON.stringify({ ...message, channel: other }), CHANNEL).ok).toBe(false);
        },
      ),
      propertyRuns(),
    );
  });
});
