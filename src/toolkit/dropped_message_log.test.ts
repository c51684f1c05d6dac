import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskPlatform } from '../veskplatform/platform';
import { logDroppedMessage } from './dropped_message_log';
import { MethodChannel } from './method_channel';
import { setPlatformInfoForTesting } from './platform_info';
import { WebViewTransport } from './webview_transport';

const CHANNEL = 'com.example.phonics/f2n';

afterEach(() => {
  setPlatformInfoForTesting(null);
  vi.restoreAllMocks();
});

describe('logDroppedMessage', () => {
  it.each([
    [true, 'warn', 'debug'],
    [false, 'debug', 'warn'],
  ] as const)('with debug %s writes the line as console.%s, not console.%s', (debug, used, unused) => {
    setPlatformInfoForTesting({ debug });
    const written = vi.spyOn(console, used).mockImplementation(() => {});
    const other = vi.spyOn(console, unused).mockImplementation(() => {});
    logDroppedMessage('channel: ignored a message: message is not JSON');
    expect(written).toHaveBeenCalledExactlyOnceWith('channel: ignored a message: message is not JSON');
    expect(other).not.toHaveBeenCalled();
  });
});

/** The module's own channel stack, with the logs it has by default, on a window a test plays the host of. */
function moduleOnFakeWindow() {
  const sent: string[] = [];
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  win.parent = win;
  win.veskChannel = { postMessage: (text: string) => sent.push(text) };
  const transport = new WebViewTransport({
    channel: CHANNEL,
    hostOrigin: 'https://module.example',
    win: win as unknown as Window,
  });
  const channel = new MethodChannel(CHANNEL, transport);
  const platform = new VeskPlatform(
    () => channel,
    () => {},
  );
  channel.setMethodCallHandler(() => '1');
  const receive = (message: unknown): void =>
    (win.veskChannelReceive as (text: unknown) => void)(
      typeof message === 'string' ? message : JSON.stringify({ channel: CHANNEL, ...(message as object) }),
    );
  return { receive, platform, sent };
}

describe('with the debug setting, every message the module drops or refuses is a warning with its reason', () => {
  let warnings: string[];

  beforeEach(() => {
    setPlatformInfoForTesting({ debug: true });
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each([
    ['a text that is not JSON', 'not json', 'channel: ignored a message: message is not JSON'],
    [
      'a message of another channel',
      JSON.stringify({ channel: 'other/f2n', kind: 'ready' }),
      'channel: ignored a message: message of another channel: "other/f2n"',
    ],
    [
      'an answer for no call',
      { kind: 'result', seq: 99, result: null },
      'channel: ignored an answer for unknown seq 99',
    ],
    ['"ready" from the host', { kind: 'ready' }, 'channel: ignored "ready" from the host'],
    [
      'a host call without a text "method"',
      { kind: 'invoke', seq: 41, method: 7, arguments: {} },
      'channel: refused the host\'s call 41 with "badMessage": an "invoke" needs a text "method"',
    ],
  ])('%s', async (_name, message, line) => {
    const { receive } = moduleOnFakeWindow();
    receive(message);
    await Promise.resolve();
    expect(warnings).toEqual([line]);
  });

  it('a reply whose "id" names no waiting call, such as a second answer to a call', async () => {
    const { receive, platform, sent } = moduleOnFakeWindow();
    platform.veskSend({ title: 'Unit 1' }, null, 'BridgeInvoke.setNaviBarTitle');
    const invoke = JSON.parse(sent.at(-1) as string) as { seq: number; arguments: { id: number } };
    const id = invoke.arguments.id;
    receive({ kind: 'result', seq: invoke.seq, result: { id: id + 1, succ: 1, data: null } });
    await Promise.resolve();
    expect(warnings).toEqual([`veskSend: ignored a reply for call ${id + 1}, which waits for no reply`]);
    expect(platform.callbacks.has(id)).toBe(true);
  });
});
