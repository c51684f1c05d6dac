import { render } from 'preact';
import { useState } from 'preact/hooks';
import { NavKey } from './base/nav_key';
import { RouteNames } from './base/route_names';
import { routeTable } from './route_table';
import { AppLifecycle } from './toolkit/app_lifecycle';
import { hostChannel } from './toolkit/host_channel';
import { Navigator, type NavigatorObserver } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator_view';
import { Toast } from './toolkit/toast';
import { ToastView } from './toolkit/toast_view';
import { VeskPlatform } from './veskplatform/platform';

/** Start-up hooks that later parts of the app add; kept in the order they must run. */
export interface AppStartup {
  registerHostCallHandler(): void;
  observers(): readonly NavigatorObserver[];
}

const defaultStartup: AppStartup = {
  registerHostCallHandler: () => {},
  observers: () => [],
};

/** Builds the navigator and everything that must exist before the first page. */
export function startApp(startup: AppStartup = defaultStartup): Navigator {
  const platform = VeskPlatform.instance;
  platform.currentRoute = RouteNames.entry;
  hostChannel().onLifecycle((state) => AppLifecycle.shared.reportFromHost(state));
  startup.registerHostCallHandler();
  platform.initDeviceInfo();
  void platform.initPackageInfo();
  const navigator = new Navigator({
    routes: routeTable,
    initialRoute: platform.currentRoute,
    observers: startup.observers(),
  });
  NavKey.navKey.currentState = navigator;
  return navigator;
}

/** The root view: the navigator with every page, and the toast layer above it. */
export function MyApp({ startup }: { startup?: AppStartup }) {
  const [navigator] = useState(() => startApp(startup));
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
