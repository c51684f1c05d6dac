import type { ChannelCallback } from '../veskplatform/channel_callback';
import { BridgeBase } from './bridge_base';
import type { GetFileCall, HttpPostCall } from './channel_types';

/** Server requests and file downloads done by the host. */
export class BridgeNet extends BridgeBase {
  /** `url` is relative to the host's server base, e.g. "tarvoapi/app/modulepage/list". */
  httpPost(url: string, para: Record<string, unknown>, callback: ChannelCallback | null): void {
    this.send<HttpPostCall>('BridgeNet.httpPost', { url, para, needCache: false }, callback);
  }

  /** Fetches a component's package for offline use. */
  getFile(url: string, para: Record<string, unknown>, callback: ChannelCallback | null): void {
    this.send<GetFileCall>('BridgeNet.getFile', { url, para, method: 'BridgeNet.getFile' }, callback);
  }
}
