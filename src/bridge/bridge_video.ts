import { BridgeBase } from './bridge_base';

/** Video played by the host. The module page keeps one for symmetry with audio; it has no operations yet. */
export class BridgeVideo extends BridgeBase {}
