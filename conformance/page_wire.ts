import type { HostMessage } from '../src/toolkit/host_message';
import { WebViewTransport } from '../src/toolkit/webview_transport';

/** What the page needs of the wire: texts out, texts in. */
export interface Wire {
  /** Sends one message as its JSON text; false when there is no host to send it to. */
  send(message: object): boolean;
  /** Hands over every text the host sends, as it came; returns the end of it. */
  listen(onText: (text: string) => void): () => void;
}

interface ReceivingWindow extends Window {
  veskChannelReceive?: (text: unknown) => void;
}

/**
 * The module's own ways across, for the page that plays the module: out through the first of the
 * iOS message handler, the Android interface or the framing page (the module's transport, as it
 * is), in through `window.veskChannelReceive` and the framing page's messages. Unlike the module,
 * the page keeps every text as it came, for it checks what the host sends, not only what it means.
 */
export class PageWire implements Wire {
  private readonly transport: WebViewTransport;

  constructor(
    private readonly win: Window,
    channel: string,
    private readonly hostOrigin: string,
  ) {
    this.transport = new WebViewTransport({ channel, hostOrigin, win });
  }

  send(message: object): boolean {
    return this.transport.send(message as HostMessage);
  }

  listen(onText: (text: string) => void): () => void {
    const win = this.win as ReceivingWindow;
    const receive = (text: unknown): void => onText(typeof text === 'string' ? text : String(text));
    win.veskChannelReceive = receive;
    const onFramed = (event: MessageEvent): void => {
      if (event.source !== win.parent || event.source === win || event.origin !== this.hostOrigin) return;
      receive(event.data);
    };
    win.addEventListener('message', onFramed);
    return () => {
      if (win.veskChannelReceive === receive) delete win.veskChannelReceive;
      win.removeEventListener('message', onFramed);
    };
  }
}
