import { BridgeBase } from './bridge_base';
import type { StopLocalAudioCall } from './channel_types';

/** Audio played by the host. */
export class BridgeAudio extends BridgeBase {
  stopLocalAudio(): void {
    this.send<StopLocalAudioCall>('BridgeAudio.stopLocalAudio', null, null);
  }
}
