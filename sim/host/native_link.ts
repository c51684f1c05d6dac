import type { HostOs } from './host_settings';
import type { ModuleLink } from './module_link';

interface NativeSink {
  postMessage(text: string): void;
}

/** What the host installs in the module's window, and what the module installs there for it. */
interface ModuleWindow extends Window {
  Date: DateConstructor;
  webkit?: { messageHandlers: { veskChannel: NativeSink } };
  veskChannel?: NativeSink;
  veskChannelReceive?: (text: string) => void;
}

/** The harness window's offer to the module pages it frames (see native_link_start.js). */
interface OfferingWindow extends Window {
  simHostNativeLink?: (moduleWindow: Window) => void;
}

/**
 * The native path seen from the host, as a WKWebView or an Android WebView host has it: before the
 * module's scripts run, the host installs the iOS message handler
 * `window.webkit.messageHandlers.veskChannel` or the Android interface `window.veskChannel` in the
 * module's window, takes every text posted to it, and hands its own texts to
 * `window.veskChannelReceive`. Each text crosses in a task of its own, in order, as a native
 * bridge delivers it; the hop is a message port's, which no paused page clock holds.
 */
export class NativeLink implements ModuleLink {
  private moduleWindow: ModuleWindow | null = null;
  private readonly listeners = new Set<(text: unknown, sentAt?: number) => void>();
  private readonly toHost = new MessageChannel();
  private readonly toModule = new MessageChannel();

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly os: HostOs,
  ) {
    this.toHost.port1.onmessage = (event) => {
      const { text, sentAt } = event.data as { text: string; sentAt: number };
      for (const listener of [...this.listeners]) listener(text, sentAt);
    };
    this.toModule.port1.onmessage = (event) => this.moduleWindow?.veskChannelReceive?.(event.data);
  }

  /** Installs the way out in a page of the frame; a page the frame loads later gets its own. */
  install(moduleWindow: Window): void {
    const win = moduleWindow as ModuleWindow;
    this.moduleWindow = win;
    // Timed as it leaves, by the module page's own clock: the moment it crossed, whenever the host takes it.
    const sink: NativeSink = {
      postMessage: (text) => this.toHost.port2.postMessage({ text: String(text), sentAt: win.Date.now() }),
    };
    if (this.os === 'ios') installIosHandler(win, sink);
    else win.veskChannel = sink;
  }

  post(text: string): void {
    this.toModule.port2.postMessage(text);
  }

  listen(onText: (text: unknown, sentAt?: number) => void): () => void {
    this.listeners.add(onText);
    return () => this.listeners.delete(onText);
  }

  /** Stops delivering both ways: the frame has gone. */
  close(): void {
    this.listeners.clear();
    this.moduleWindow = null;
    this.toHost.port1.close();
    this.toModule.port1.close();
  }
}

/**
 * A WebKit browser may have a `window.webkit` of its own, which an assignment does not replace:
 * then the handler goes beside its own message handlers, or shadows the browser's object.
 */
function installIosHandler(win: ModuleWindow, sink: NativeSink): void {
  win.webkit = { messageHandlers: { veskChannel: sink } };
  if (win.webkit?.messageHandlers?.veskChannel === sink) return;
  try {
    (win.webkit as { messageHandlers: Record<string, NativeSink> }).messageHandlers.veskChannel = sink;
  } catch {
    // A namespace that takes no new names: shadowed below.
  }
  if (win.webkit?.messageHandlers?.veskChannel === sink) return;
  Object.defineProperty(win, 'webkit', {
    configurable: true,
    value: { messageHandlers: { veskChannel: sink } },
  });
}

const offered = new Set<NativeLink>();

/**
 * Offers the link to the page its frame loads: the page asks for it at document start, through
 * `window.parent.simHostNativeLink(window)`, and the link whose frame holds that window installs
 * itself there. Returns the end of the offer.
 */
export function offerNativeLink(link: NativeLink, harness: Window = window): () => void {
  offered.add(link);
  (harness as OfferingWindow).simHostNativeLink = (moduleWindow) => {
    for (const candidate of offered) {
      if (candidate.frame.contentWindow === moduleWindow) candidate.install(moduleWindow);
    }
  };
  return () => {
    offered.delete(link);
    link.close();
  };
}
