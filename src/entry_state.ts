import { RouteNames } from './base/route_names';
import { BridgeInvoke } from './bridge/bridge_invoke';
import { VeskPlatform } from './veskplatform/platform';
import { BaseState } from './widget/basestate';

/** The blank page at the bottom of every route stack. */
export class EntryPageState extends BaseState {
  readonly platform = VeskPlatform.instance;
  readonly bridgeInvoke = new BridgeInvoke();

  override getRouteName(): string {
    return RouteNames.entry;
  }

  /** Back on the entry page nothing of ours is showing, so the host's title bar is cleared. */
  override onResume(): void {
    this.bridgeInvoke.setNaviBarTitle('');
  }
}
