import type { ModuleLink } from './module_link';

/**
 * The framed path seen from the parent page: the module runs in an iframe and
 * posts to its parent. Only messages from that frame's window and origin are
 * taken; what the host sends goes to that window and origin only.
 */
export class FrameLink implements ModuleLink {
  private readonly origin: string;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly win: Window = window,
  ) {
    this.origin = new URL(frame.getAttribute('src') ?? '', win.location.href).origin;
  }

  post(text: string): void {
    this.frame.contentWindow?.postMessage(text, this.origin);
  }

  listen(onText: (text: unknown) => void): () => void {
    const onMessage = (event: MessageEvent): void => {
      if (event.source === null || event.source !== this.frame.contentWindow) return;
      if (event.origin !== this.origin) return;
      onText(event.data);
    };
    this.win.addEventListener('message', onMessage);
    return () => this.win.removeEventListener('message', onMessage);
  }
}
