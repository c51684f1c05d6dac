import { MethodChannel } from './method_channel';
import { currentPlatformInfo, hostOrigin } from './platform_info';
import { WebViewTransport } from './webview_transport';

let shared: MethodChannel | null = null;

/** The one channel to the host, made on first use from the start-up settings. */
export function hostChannel(): MethodChannel {
  if (!shared) {
    const { channel } = currentPlatformInfo();
    shared = new MethodChannel(channel, new WebViewTransport({ channel, hostOrigin: hostOrigin() }));
  }
  return shared;
}

export function setHostChannelForTesting(channel: MethodChannel | null): void {
  shared?.disconnect();
  shared = channel;
}
