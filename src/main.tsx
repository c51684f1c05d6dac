import { render } from 'preact';
import { useState } from 'preact/hooks';
import { NavKey } from './base/nav_key';
import { RouteNames } from './base/route_names';
import { ReverseBridge } from './bridge/re_bridge';
import { NavigationHistoryObserver } from './notification/navigation_history_observer';
import { routeTable } from './route_table';
import { AppLifecycle } from './toolkit/app_lifecycle';
import { hostChannel } from './toolkit/host_channel';
import { Navigator } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator_view';
import { Toast } from './toolkit/toast';
import { ToastView } from './toolkit/toast_view';
import { VeskPlatform } from './veskplatform/platform';

/**
 * Builds the navigator and everything that must exist before the first page.
 * The module always starts on the blank entry page and waits for the host.
 */
export function startApp(): Navigator {
  const platform = VeskPlatform.instance;
  platform.currentRoute = RouteNames.entry;
  hostChannel().onLifecycle((state) => AppLifecycle.shared.reportFromHost(state));
  // The host sends no call before "ready", which this sends; the navigator below
  // exists before the host's first call can arrive, as that is a later event.
  ReverseBridge.instance.initCallback();
  platform.initDeviceInfo();
  void platform.initPackageInfo();
  const observer = NavigationHistoryObserver.instance;
  // Nothing in the module reads the whole history; the callback ignores it.
  observer.onChange = () => {};
  const navigator = new Navigator({
    routes: routeTable,
    initialRoute: platform.currentRoute,
    observers: [observer],
  });
  NavKey.navKey.currentState = navigator;
  return navigator;
}

/** The root view: the navigator with every page, and the toast layer above it. */
export function MyApp() {
  const [navigator] = useState(startApp);
  return (
    <div class="app">
      <NavigatorView navigator={navigator} />
      <ToastView toast={Toast.shared} />
    </div>
  );
}

export function main(root: HTMLElement): void {
  render(<MyApp />, root);
}
