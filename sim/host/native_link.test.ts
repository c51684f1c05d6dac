import { afterEach, describe, expect, it } from 'vitest';
import { NativeLink, offerNativeLink } from './native_link';

interface FakeModuleWindow {
  Date: DateConstructor;
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannel?: { postMessage(text: string): void };
  veskChannelReceive?: (text: string) => void;
}

function moduleWindow(): FakeModuleWindow {
  return { Date };
}

function frameOf(win: object): HTMLIFrameElement {
  return { contentWindow: win } as unknown as HTMLIFrameElement;
}

/** Lets the link's message ports deliver what is on its way. */
function delivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

const links: NativeLink[] = [];
afterEach(() => {
  for (const link of links.splice(0)) link.close();
});

function linkFor(win: FakeModuleWindow, os: 'ios' | 'android'): NativeLink {
  const link = new NativeLink(frameOf(win), os);
  links.push(link);
  return link;
}

describe('NativeLink', () => {
  it.each([
    ['ios', (win: FakeModuleWindow) => win.webkit?.messageHandlers.veskChannel],
    ['android', (win: FakeModuleWindow) => win.veskChannel],
  ] as const)(
    'on %s installs the way out the module looks for, and hands over its texts in order, later, with their time',
    async (os, sinkOf) => {
      const win = moduleWindow();
      const link = linkFor(win, os);
      const received: [unknown, number | undefined][] = [];
      link.listen((text, sentAt) => received.push([text, sentAt]));
      link.install(win as unknown as Window);
      const before = Date.now();
      sinkOf(win)?.postMessage('first');
      sinkOf(win)?.postMessage('second');
      expect(received).toEqual([]);
      await delivered();
      expect(received.map(([text]) => text)).toEqual(['first', 'second']);
      expect(received.every(([, sentAt]) => typeof sentAt === 'number' && sentAt >= before)).toBe(true);
      expect(os === 'ios' ? win.veskChannel : win.webkit).toBeUndefined();
    },
  );

  it("hands the host's texts to veskChannelReceive in order, in a later task", async () => {
    const win = moduleWindow();
    const received: string[] = [];
    win.veskChannelReceive = (text) => received.push(text);
    const link = linkFor(win, 'ios');
    link.install(win as unknown as Window);
    link.post('one');
    link.post('two');
    expect(received).toEqual([]);
    await delivered();
    expect(received).toEqual(['one', 'two']);
  });

  it('goes on in the page its frame loads next, and stops once closed', async () => {
    const first = moduleWindow();
    const link = linkFor(first, 'android');
    const received: unknown[] = [];
    link.listen((text) => received.push(text));
    link.install(first as unknown as Window);
    const second = moduleWindow();
    link.install(second as unknown as Window);
    second.veskChannel?.postMessage('after the reload');
    await delivered();
    link.close();
    second.veskChannel?.postMessage('after the close');
    await delivered();
    expect(received).toEqual(['after the reload']);
  });
});

describe('offerNativeLink', () => {
  it('installs a link in the window that asks for it, only in its own frame, and no more once the offer ends', () => {
    const harness = {} as { simHostNativeLink?: (win: Window) => void };
    const mine = moduleWindow();
    const other = moduleWindow();
    const link = linkFor(mine, 'android');
    const end = offerNativeLink(link, harness as unknown as Window);
    harness.simHostNativeLink?.(other as unknown as Window);
    expect(other.veskChannel).toBeUndefined();
    harness.simHostNativeLink?.(mine as unknown as Window);
    expect(mine.veskChannel).toBeDefined();
    end();
    const later = moduleWindow();
    (link.frame as unknown as { contentWindow: object }).contentWindow = later;
    harness.simHostNativeLink?.(later as unknown as Window);
    expect(later.veskChannel).toBeUndefined();
  });
});
