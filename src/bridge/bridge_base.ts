import { VeskPlatform } from '../veskplatform/platform';

/** Base of the host service facades; facades hold no state of their own. */
export abstract class BridgeBase {
  readonly platform: VeskPlatform = VeskPlatform.instance;
}
