import { BridgeBase } from './bridge_base';

/** Audio played by the host. */
export class BridgeAudio extends BridgeBase {
  stopLocalAudio(): void {
    this.platform.veskSend(null, null, 'BridgeAudio.stopLocalAudio');
  }
}
