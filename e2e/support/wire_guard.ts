import { type BrowserContext, test as base, type TestInfo } from '@playwright/test';
import { channelValidators, type Direction } from '../../scripts/channel_schema.mjs';

export { expect } from '@playwright/test';

/** One text that crossed the channel in a page of the test. */
export interface WireText {
  direction: Direction;
  text: string;
  /** The address of the frame it was seen in. */
  frame: string;
}

/** Which messages a test sends or makes on purpose against the schema: a text, or a test of the parsed value. */
export type MalformedMatch = string | ((message: unknown, direction: Direction) => boolean);

const BINDING = '__veskWireTap';

/**
 * Runs in every frame before its own scripts: hands every text of the channel to the test, at the
 * places where it crosses. Way in: whatever the page installs as `veskChannelReceive`, and message
 * events from the parent frame. Way out: the iOS message handler and the Android interface a host
 * installs, and message events that reach a parent from one of its frames.
 */
function installWireTap(binding: string): void {
  const win = window as unknown as Record<string, unknown>;
  const tap = (direction: string, text: unknown): void => {
    const send = win[binding] as ((direction: string, text: string) => void) | undefined;
    if (typeof send === 'function') void send(direction, typeof text === 'string' ? text : String(text));
  };
  const tapped = new WeakSet<object>();
  const tapSink = (sink: unknown): void => {
    if (typeof sink !== 'object' || sink === null || tapped.has(sink)) return;
    const target = sink as { postMessage?: (text: unknown) => unknown };
    const post = target.postMessage;
    if (typeof post !== 'function') return;
    tapped.add(sink);
    target.postMessage = (text: unknown) => {
      tap('toHost', text);
      return post.call(sink, text);
    };
  };
  const define = (name: string, onSet: (value: unknown) => unknown): void => {
    let value: unknown;
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      get: () => value,
      set: (next) => {
        value = onSet(next);
      },
    });
  };
  define('veskChannelReceive', (receive) =>
    typeof receive === 'function'
      ? (text: unknown) => {
          tap('toModule', text);
          return receive(text);
        }
      : receive,
  );
  define('veskChannel', (sink) => {
    tapSink(sink);
    return sink;
  });
  define('webkit', (webkit) => {
    tapSink((webkit as { messageHandlers?: { veskChannel?: unknown } } | null)?.messageHandlers?.veskChannel);
    return webkit;
  });
  window.addEventListener(
    'message',
    (event) => {
      if (typeof event.data !== 'string' || event.source === null || event.source === window) return;
      if (event.source === window.parent) tap('toModule', event.data);
      else if ((event.source as Window).parent === window) tap('toHost', event.data);
    },
    true,
  );
}

/**
 * Every message of the test's pages, checked against the channel's schema when the test ends. A
 * message the schema does not take fails the test, unless the test marked it as sent malformed on
 * purpose; a mark that no malformed message matched fails it too, so that marks do not outlive the
 * messages they were for.
 */
export class WireGuard {
  readonly texts: WireText[] = [];
  private readonly marks: MalformedMatch[] = [];

  /** Lets messages that match through the check: for tests that try the module or host with bad input. */
  allowMalformed(...matches: MalformedMatch[]): void {
    this.marks.push(...matches);
  }

  record(text: WireText): void {
    this.texts.push(text);
  }

  /** Lines that say what is wrong: messages the schema refuses and marks that matched nothing. */
  problems(): string[] {
    const validators = channelValidators();
    const used = new Set<MalformedMatch>();
    const problems: string[] = [];
    for (const { direction, text, frame } of this.texts) {
      const value = parsed(text);
      const verdict =
        value === undefined ? { ok: false, errors: ['not JSON'] } : validators.message(direction, value);
      if (verdict.ok) continue;
      const mark = this.marks.find((match) =>
        typeof match === 'string' ? match === text : value !== undefined && match(value, direction),
      );
      if (mark !== undefined) {
        used.add(mark);
        continue;
      }
      problems.push(`${direction} in ${frame}: ${shortened(text)}\n    ${verdict.errors.join('\n    ')}`);
    }
    for (const mark of this.marks.filter((match) => !used.has(match))) {
      problems.push(`marked malformed, but no message the schema refuses matched it: ${String(mark)}`);
    }
    return problems;
  }
}

/** Whether a parsed message is a map: for the tests of a mark. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a parsed message is a call of the host whose argument passes `argumentTest`. */
export function isHostCall(message: unknown, argumentTest: (argument: unknown) => boolean): boolean {
  return (
    isMap(message) &&
    message.kind === 'invoke' &&
    message.method !== 'veskSend' &&
    argumentTest(message.arguments)
  );
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function shortened(text: string): string {
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

/** Waits until what every frame has handed over so far has arrived. */
async function drain(context: BrowserContext): Promise<void> {
  const frames = context.pages().flatMap((page) => (page.isClosed() ? [] : page.frames()));
  await Promise.all(frames.map((frame) => frame.evaluate(() => 0).catch(() => undefined)));
}

async function guardWire(context: BrowserContext, use: (guard: WireGuard) => Promise<void>, info: TestInfo) {
  const guard = new WireGuard();
  await context.exposeBinding(BINDING, ({ frame }, direction: Direction, text: string) => {
    guard.record({ direction, text, frame: frame.url() });
  });
  await context.addInitScript(installWireTap, BINDING);
  await use(guard);
  await drain(context);
  const problems = guard.problems();
  if (problems.length > 0 && info.status === info.expectedStatus) {
    throw new Error(
      `${problems.length} message(s) of the channel do not fit docs/protocol/channel.schema.json:\n${problems.slice(0, 10).join('\n')}`,
    );
  }
}

/**
 * The browser tests' `test`: every message that crosses the channel in the test's pages, in both
 * directions, is checked against the schema (see `WireGuard`).
 */
export const test = base.extend<{ wire: WireGuard }>({
  wire: [({ context }, use, info) => guardWire(context, use, info), { auto: true }],
});
