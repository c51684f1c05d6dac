import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, resetApp } from '../testing/app_fixture';
import { type FakeHost, TEST_CHANNEL } from '../testing/fake_host';
import { deepValue, jsonLike, nearValid, replyLike, withDeepValue } from '../testing/json_arbitraries';
import { propertyRuns } from '../testing/property_runs';
import type { ChannelCallback } from './channel_callback';
import { UNUSABLE_REPLY, VeskPlatform } from './platform';

const FIRST_ID = 1001;
const REPLY_KEYS = ['id', 'succ', 'data'];

/** What each registered call was given: both handlers, one, none at all, or handlers that fail. */
type CallbackKind = 'both' | 'success only' | 'failure only' | 'none' | 'failing';

interface Registered {
  kind: CallbackKind;
  /** "success" or "failure", with the data each run was given. */
  runs: [string, unknown][];
}

function callbackFor(kind: CallbackKind, runs: [string, unknown][]): ChannelCallback | null {
  const success = (data: unknown) => runs.push(['success', data]);
  const failure = (data: unknown) => runs.push(['failure', data]);
  switch (kind) {
    case 'both':
      return { onSuccess: success, onFailure: failure };
    case 'success only':
      return { onSuccess: success };
    case 'failure only':
      return { onFailure: failure };
    case 'none':
      return null;
    case 'failing':
      return {
        onSuccess: (data) => {
          success(data);
          throw new Error('page handler failed');
        },
        onFailure: (data) => {
          failure(data);
          throw new TypeError('page handler failed');
        },
      };
  }
}

const callbackKinds = fc.array(
  fc.constantFrom<CallbackKind>('both', 'success only', 'failure only', 'none', 'failing'),
  {
    minLength: 1,
    maxLength: 5,
  },
);

/** A well-formed reply to one of the calls, or to one just past them. */
const goodReply = fc.record({
  id: fc.integer({ min: FIRST_ID, max: FIRST_ID + 5 }),
  succ: fc.constantFrom(0, 1, 2, -1),
  data: jsonLike(),
});

const reply = goodReply.chain((good) =>
  fc.oneof({ weight: 9, arbitrary: replyLike([good], REPLY_KEYS) }, withDeepValue(good), deepValue),
);
const replies = fc.array(fc.oneof(goodReply, reply), { maxLength: 10 });

let host: FakeHost;
let platform: VeskPlatform;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function register(kinds: readonly CallbackKind[]): Registered[] {
  host = resetApp();
  platform = VeskPlatform.instance;
  return kinds.map((kind) => {
    const registered: Registered = { kind, runs: [] };
    platform.veskSend({ url: 'u' }, callbackFor(kind, registered.runs), 'BridgeNet.httpPost');
    return registered;
  });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The runs each call should have seen, worked out from the rules of a reply
 * alone: what each call's handlers get from `sequence`. `answeredCalls`, when given,
 * names the call whose channel answer each value was: an answer that is no
 * reply map fails that call itself.
 */
function expectedRuns(
  calls: readonly Registered[],
  sequence: readonly unknown[],
  answeredCalls?: readonly number[],
): [string, unknown][][] {
  const expected = calls.map((): [string, unknown][] => []);
  const waiting = new Set(calls.map((_, index) => FIRST_ID + index));
  for (const [position, value] of sequence.entries()) {
    const isReply = isMap(value) && Number.isInteger(value.id) && Number.isInteger(value.succ);
    if (!isReply && answeredCalls === undefined) continue;
    const id = isReply ? (value.id as number) : answeredCalls![position];
    if (!waiting.delete(id)) continue;
    const index = id - FIRST_ID;
    const outcome = isReply && value.succ === 1 ? 'success' : 'failure';
    const data = isReply ? value.data : UNUSABLE_REPLY;
    const kind = calls[index].kind;
    const hasHandler =
      kind === 'both' ||
      kind === 'failing' ||
      (kind === 'success only' && outcome === 'success') ||
      (kind === 'failure only' && outcome === 'failure');
    if (hasHandler) expected[index].push([outcome, data]);
  }
  return expected;
}

describe('VeskPlatform.handleSucc on any reply', () => {
  it('never throws, runs the chosen handler of a waiting call once with the data, and nothing else', () => {
    fc.assert(
      fc.property(callbackKinds, replies, (kinds, sequence) => {
        const calls = register(kinds);
        for (const value of sequence) expect(() => platform.handleSucc(value)).not.toThrow();
        const expected = expectedRuns(calls, sequence);
        calls.forEach((call, index) => {
          expect(call.runs).toHaveLength(expected[index].length);
          call.runs.forEach(([outcome, data], run) => {
            expect(outcome).toBe(expected[index][run][0]);
            // The handler gets the reply's own data, not a copy.
            expect(data).toBe(expected[index][run][1]);
          });
        });
      }),
      propertyRuns(300),
    );
  });

  it('keeps the entry of a call until a well-formed reply for its id has come, and removes it then', () => {
    fc.assert(
      fc.property(callbackKinds, replies, (kinds, sequence) => {
        const calls = register(kinds);
        for (const value of sequence) platform.handleSucc(value);
        const answered = new Set(
          sequence.flatMap((value) =>
            isMap(value) && Number.isInteger(value.id) && Number.isInteger(value.succ) ? [value.id] : [],
          ),
        );
        calls.forEach((_, index) => {
          const id = FIRST_ID + index;
          expect(platform.callbacks.has(id)).toBe(!answered.has(id));
        });
        expect(platform.callbacks.size).toBeLessThanOrEqual(calls.length);
      }),
      propertyRuns(200),
    );
  });

  it('dispatches any result the channel delivers the same way, and keeps the channel usable', async () => {
    await fc.assert(
      fc.asyncProperty(callbackKinds, replies, async (kinds, sequence) => {
        const calls = register(kinds);
        const seqs = host.invokes().map((message) => message.seq);
        sequence.forEach((value, index) => {
          const seq = seqs[index % seqs.length];
          host.receive({ channel: TEST_CHANNEL, kind: 'result', seq, result: value });
        });
        await flushMicrotasks();
        // Each invoke takes one result only: the first one sent for its seq.
        const delivered = sequence.filter((_, index) => index < seqs.length);
        const expected = expectedRuns(
          calls,
          delivered,
          delivered.map((_, index) => FIRST_ID + index),
        );
        calls.forEach((call, index) => {
          expect(call.runs).toEqual(expected[index]);
        });

        const after: [string, unknown][] = [];
        platform.veskSend(null, callbackFor('both', after), 'BridgeLog.commonLog');
        host.succeed('BridgeLog.commonLog', 'ok');
        await flushMicrotasks();
        expect(after).toEqual([['success', 'ok']]);
      }),
      propertyRuns(100),
    );
  });
});

describe('near-valid replies', () => {
  it('a reply with one changed value runs at most one handler of at most one call', () => {
    fc.assert(
      fc.property(
        goodReply.chain((good) => nearValid(good, REPLY_KEYS)),
        (value) => {
          const calls = register(['both', 'both', 'both', 'both', 'both', 'both']);
          platform.handleSucc(value);
          expect(calls.reduce((sum, call) => sum + call.runs.length, 0)).toBeLessThanOrEqual(1);
        },
      ),
      propertyRuns(200),
    );
  });
});
