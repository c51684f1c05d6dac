import { RouteNames } from '../base/route_names';
import { BridgeLog } from '../bridge/bridge_log';
import { BridgeRoute } from '../bridge/bridge_route';
import { LogEventType } from '../bridge/log_event_type';
import type { NavigatorObserver } from '../toolkit/navigator';
import type { Route } from '../toolkit/route';
import { VeskPlatform } from '../veskplatform/platform';
import { routeStackAfterPop, routeStackAfterPush } from './navigation_history_observer_route_stack';

/** Says only that the navigator's history changed. */
export class HistoryChange {}

type HistoryChangeListener = (change: HistoryChange) => void;

/** A broadcast of history changes: every subscriber gets every change made after it subscribed. */
export class HistoryChangeStream {
  private readonly listeners = new Set<HistoryChangeListener>();

  /** Returns the removal. */
  subscribe(listener: HistoryChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(change: HistoryChange): void {
    for (const listener of [...this.listeners]) {
      // A listener runs inside the navigator's push or pop; its failure must not break that change.
      try {
        listener(change);
      } catch (error) {
        console.error('history change listener failed', error);
      }
    }
  }
}

interface BackEventCodes {
  ios: string;
  android: string;
}

const BACK_EVENTS: Readonly<Record<string, BackEventCodes>> = {
  [RouteNames.lessonList]: {
    ios: '3.1_PHONICS_kejie_page.1_PHONICS_kejie_area.1_PHONICS_kejie_fanhui_ele',
    android: '3.2_PHONICS_kejie_page.2_PHONICS_kejie_area.2_PHONICS_kejie_fanhui_ele',
  },
  [RouteNames.moduleList]: {
    ios: '3.1_PHONICS_huanjie_page.1_PHONICS_huanjie_area.1_PHONICS_huanjie_fanhui_ele',
    android: '3.2_PHONICS_huanjie_page.2_PHONICS_huanjie_area.2_PHONICS_huanjie_fanhui_ele',
  },
};

/**
 * The navigator's only observer. It keeps the route stack of `VeskPlatform`
 * in step with the navigator, reports a back event when one of the two
 * pages is popped, and asks the host to close the module when the last page
 * above the entry route goes.
 */
export class NavigationHistoryObserver implements NavigatorObserver {
  private static _instance: NavigationHistoryObserver | null = null;

  readonly bridgeLog = new BridgeLog();
  /** Routes on the navigator, bottom first, dialogs included. */
  readonly history: Route[] = [];
  /** Routes popped so far and not pushed again. */
  readonly poppedRoutes: Route[] = [];
  /** One event per change of `history`. */
  readonly changeStream = new HistoryChangeStream();
  /** Called with `history` after every change. */
  onChange: ((history: readonly Route[]) => void) | null = null;

  private readonly platform = VeskPlatform.instance;

  static get instance(): NavigationHistoryObserver {
    NavigationHistoryObserver._instance ??= new NavigationHistoryObserver();
    return NavigationHistoryObserver._instance;
  }

  static resetForTesting(): void {
    NavigationHistoryObserver._instance = null;
  }

  didPush(route: Route, _previousRoute: Route | null): void {
    this.platform.routeStack = routeStackAfterPush(this.platform.routeStack, route.settings.name);
    this.history.push(route);
    removeFrom(this.poppedRoutes, route);
    this.emitChange();
  }

  didPop(route: Route, _previousRoute: Route | null): void {
    const name = route.settings.name;
    if (name) this._handleEvent(name);
    const outcome = routeStackAfterPop(this.platform.routeStack, name);
    this.platform.routeStack = outcome.stack;
    // Closing pops the navigator itself, so it waits until this pop has finished. During a
    // back press's sweep the answer "2" already tells the host to close; a second close would close two screens.
    if (outcome.closesModule && !this.platform.leavingModule) {
      setTimeout(() => new BridgeRoute().closeActivity(), 0);
    }
    const last = this.history.pop();
    if (last) this.poppedRoutes.push(last);
    this.emitChange();
  }

  didRemove(route: Route, _previousRoute: Route | null): void {
    removeFrom(this.history, route);
    this.emitChange();
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    const index = oldRoute ? this.history.indexOf(oldRoute) : -1;
    if (newRoute && index >= 0) this.history[index] = newRoute;
    this.emitChange();
  }

  /** Sends the back event of a popped page; other routes have none. */
  _handleEvent(routeName: string): void {
    const codes = Object.hasOwn(BACK_EVENTS, routeName) ? BACK_EVENTS[routeName] : undefined;
    if (codes) this.bridgeLog.eventLog(codes.ios, codes.android, LogEventType.click);
  }

  private emitChange(): void {
    this.changeStream.add(new HistoryChange());
    this.onChange?.(this.history);
  }
}

function removeFrom(routes: Route[], route: Route): void {
  const index = routes.indexOf(route);
  if (index >= 0) routes.splice(index, 1);
}
