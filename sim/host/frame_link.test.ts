import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameLink } from './frame_link';

function mountFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('src', 'index.html?os=ios');
  document.body.append(frame);
  return frame;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('FrameLink', () => {
  it.each([
    ['the frame, from its origin', 'frame', window.location.origin, ['hello']],
    ['the frame, from another origin', 'frame', 'http://elsewhere.test', []],
    ['another window, from the origin', 'other', window.location.origin, []],
    ['nobody', 'none', window.location.origin, []],
  ])('takes a message of %s: %j', (_name, sender, origin, taken) => {
    const frame = mountFrame();
    const other = mountFrame();
    const source = { frame: frame.contentWindow, other: other.contentWindow, none: null }[sender];
    const received: unknown[] = [];
    const stop = new FrameLink(frame).listen((text) => received.push(text));
    window.dispatchEvent(new MessageEvent('message', { data: 'hello', origin, source }));
    stop();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: 'late',
        origin: window.location.origin,
        source: frame.contentWindow,
      }),
    );
    expect(received).toEqual(taken);
  });

  it("posts into the frame's window with the frame's origin as target", () => {
    const frame = mountFrame();
    const post = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
    new FrameLink(frame).post('{"kind":"lifecycle"}');
    expect(post).toHaveBeenCalledWith('{"kind":"lifecycle"}', window.location.origin);
  });
});
