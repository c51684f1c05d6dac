import { NavKey } from '../base/nav_key';
import { BridgeBase } from './bridge_base';
import type { CloseActivityCall, OpenRouteCall } from './channel_types';

/** Native screens and closing the module. */
export class BridgeRoute extends BridgeBase {
  /** Hands a screen address (from server data) to the host, which decides how to open it. */
  openRoute(url: string): void {
    this.send<OpenRouteCall>('BridgeRoute.openRoute', { url }, null);
  }

  /** Leaves only the entry page on the navigator and asks the host to close the module. */
  closeActivity(): void {
    const count = this.platform.routeStack.length;
    this.platform.routeStack = [];
    const navigator = NavKey.navKey.currentState;
    for (let pass = 0; pass < count - 1; pass++) navigator?.pop();
    this.send<CloseActivityCall>('BridgeRoute.closeActivity', null, null);
  }
}
