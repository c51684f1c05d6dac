import { describe, expect, it, vi } from 'vitest';
import { PageWire } from './page_wire';

const CHANNEL = 'com.example.phonics/f2n';

interface FakeWindow extends EventTarget {
  parent: unknown;
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannel?: { postMessage(text: string): void };
  veskChannelReceive?: (text: unknown) => void;
}

function fakeWindow(extra: Partial<FakeWindow> = {}): FakeWindow {
  const target = new EventTarget() as FakeWindow;
  target.parent = target;
  Object.assign(target, extra);
  return target;
}

describe('PageWire', () => {
  it('sends through the iOS handler first, as the module does, as one JSON text', () => {
    const ios = vi.fn();
    const android = vi.fn();
    const win = fakeWindow({
      webkit: { messageHandlers: { veskChannel: { postMessage: ios } } },
      veskChannel: { postMessage: android },
    });
    const wire = new PageWire(win as unknown as Window, CHANNEL, 'https://host.example');
    expect(
      wire.send({ channel: CHANNEL, kind: 'report', report: { passed: 0, failed: 0, checks: [] } }),
    ).toBe(true);
    expect(ios).toHaveBeenCalledWith(
      '{"channel":"com.example.phonics/f2n","kind":"report","report":{"passed":0,"failed":0,"checks":[]}}',
    );
    expect(android).not.toHaveBeenCalled();
  });

  it('says there is no host when no way out exists', () => {
    const wire = new PageWire(fakeWindow() as unknown as Window, CHANNEL, 'https://host.example');
    expect(wire.send({ kind: 'ready' })).toBe(false);
  });

  it('hands over every text given to veskChannelReceive as it came, also one that is no message', () => {
    const win = fakeWindow();
    const wire = new PageWire(win as unknown as Window, CHANNEL, 'https://host.example');
    const texts: string[] = [];
    const stop = wire.listen((text) => texts.push(text));
    win.veskChannelReceive?.('{"kind":"lifecycle"}');
    win.veskChannelReceive?.('not json');
    stop();
    expect(texts).toEqual(['{"kind":"lifecycle"}', 'not json']);
    expect(win.veskChannelReceive).toBeUndefined();
  });

  it('takes framed messages from its parent at the host origin only', () => {
    const parent = new EventTarget();
    const win = fakeWindow({ parent });
    const wire = new PageWire(win as unknown as Window, CHANNEL, 'https://host.example');
    const texts: string[] = [];
    wire.listen((text) => texts.push(text));
    const message = (data: string, source: unknown, origin: string) => {
      const event = new MessageEvent('message', { data, origin });
      Object.defineProperty(event, 'source', { value: source });
      win.dispatchEvent(event);
    };
    message('from the host', parent, 'https://host.example');
    message('from elsewhere', parent, 'https://other.example');
    message('from another frame', new EventTarget(), 'https://host.example');
    expect(texts).toEqual(['from the host']);
  });
});
