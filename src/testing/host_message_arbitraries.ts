import fc from 'fast-check';
import type { HostMessage } from '../toolkit/host_message';
import { TEST_CHANNEL } from './fake_host';
import { deepText, jsonLike, nearValid } from './json_arbitraries';

// Messages of the WebView channel as the host sends them, for property tests of the receive path.

export const MESSAGE_KEYS = [
  'channel',
  'kind',
  'seq',
  'method',
  'arguments',
  'result',
  'code',
  'message',
  'details',
  'state',
];

const payload = jsonLike(MESSAGE_KEYS);

/** Every message the host may send, well formed, on `channel`; seqs from `seq`. */
export function hostMessage(
  seq: fc.Arbitrary<number> = fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
  channel = TEST_CHANNEL,
): fc.Arbitrary<HostMessage> {
  const on = fc.constant(channel);
  return fc.oneof(
    fc.record({
      channel: on,
      kind: fc.constant('invoke' as const),
      seq,
      method: fc.string(),
      arguments: payload,
    }),
    fc.record({ channel: on, kind: fc.constant('result' as const), seq, result: payload }),
    fc.record({
      channel: on,
      kind: fc.constant('error' as const),
      seq,
      code: fc.string(),
      message: fc.option(fc.string(), { nil: null }),
      details: payload,
    }),
    fc.record({ channel: on, kind: fc.constant('notImplemented' as const), seq }),
    fc.record({ channel: on, kind: fc.constant('ready' as const) }),
    fc.record({
      channel: on,
      kind: fc.constant('lifecycle' as const),
      state: fc.constantFrom('resumed' as const, 'inactive' as const, 'paused' as const),
    }),
  );
}

/** Any text the channel may be handed: random characters, JSON of any value, well-formed and near-valid messages. */
export function hostText(messages: fc.Arbitrary<HostMessage> = hostMessage()): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.string({ unit: fc.constantFrom('{', '}', '[', ']', '"', ':', ',', 'a', '1', ' ', '\\') }),
    payload.map((value) => JSON.stringify(value)),
    messages.map((message) => JSON.stringify(message)),
    messages.chain((message) =>
      nearValid(message, MESSAGE_KEYS).map((changed) => JSON.stringify(changed) ?? ''),
    ),
  );
}

/** Message texts with a value nested past what a recursive walk survives, in each place a value may be. */
export function deepHostText(channel = TEST_CHANNEL): fc.Arbitrary<string> {
  const on = JSON.stringify(channel);
  return fc
    .tuple(
      deepText,
      fc.constantFrom(
        (deep: string) => deep,
        (deep: string) => `{"channel":${deep},"kind":"result","seq":1}`,
        (deep: string) => `{"channel":${on},"kind":${deep},"seq":1}`,
        (deep: string) => `{"channel":${on},"kind":"result","seq":${deep}}`,
        (deep: string) => `{"channel":${on},"kind":"result","seq":1,"result":${deep}}`,
        (deep: string) => `{"channel":${on},"kind":"invoke","seq":1,"method":"call","arguments":${deep}}`,
        (deep: string) => `{"channel":${on},"kind":"error","seq":1,"code":${deep},"details":${deep}}`,
        (deep: string) => `{"channel":${on},"kind":"lifecycle","state":${deep}}`,
      ),
    )
    .map(([deep, place]) => place(deep));
}
