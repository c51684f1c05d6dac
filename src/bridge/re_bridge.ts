import { globals } from '../base/globals';
import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { NotificationCenter, type NotificationMessage } from '../notification/notification_center';
import { hostChannel } from '../toolkit/host_channel';
import { type MethodCall, PlatformException } from '../toolkit/method_channel';
import type { Navigator } from '../toolkit/navigator';
import { isMap } from '../utils/json_values';
import { routeName, routeParas } from '../utils/string_utils';
import { VeskPlatform } from '../veskplatform/platform';

/** The answer to a host call: "1" handled inside the module, "2" the host handles the back press, null otherwise. */
export type HostAnswer = '1' | '2' | null;

const ON_RESUME: NotificationMessage = { data: 'onResume', msg_type: 'lifeCycle' };
const ON_DESTROY: NotificationMessage = { data: 'onDestroy', msg_type: 'lifeCycle' };

/**
 * Handles the host's calls: it opens the pages the host asks for, answers
 * the host's back button, returns from an activity to the lesson list, and
 * turns these into the lifecycle messages the pages receive. A call that
 * cannot be carried out throws, and the channel answers the host with an
 * "error" message; such a call changes nothing.
 */
export class ReverseBridge {
  private static _instance: ReverseBridge | null = null;

  readonly platform = VeskPlatform.instance;

  static get instance(): ReverseBridge {
    ReverseBridge._instance ??= new ReverseBridge();
    return ReverseBridge._instance;
  }

  static resetForTesting(): void {
    ReverseBridge._instance = null;
  }

  /** Takes the host's calls from now on; the channel then tells the host it is ready. */
  initCallback(): void {
    hostChannel().setMethodCallHandler((call) => this.handleCall(call));
  }

  /** Only the argument map is read; the call's own method name is not looked at. */
  handleCall(call: MethodCall | null | undefined): HostAnswer {
    if (!call) return null;
    const request = readRequest(call.arguments);
    switch (request.method) {
      case 'naviBarBackClicked':
        return this.backClicked();
      case 'openFlutterRoute':
        return this.openRoute(request.url);
      case 'back2Lesson':
        return this.backToLesson();
      default:
        return null;
    }
  }

  /** Whether a back press must go back to the host: below the topmost run of equal names there is only the entry route. */
  shouldPop2Native(): boolean {
    const stack = this.platform.routeStack;
    if (stack.length < 2) return true;
    for (let index = stack.length - 2; index >= 0; index--) {
      if (stack[index] !== stack[index + 1]) return this.isRemainContentRubish(stack, index);
    }
    return true;
  }

  /** Whether every entry from the bottom up to and including `index` is the entry route. */
  isRemainContentRubish(stack: readonly string[], index: number): boolean {
    if (index < 0) return false;
    if (index >= stack.length) return true;
    return stack.slice(0, index + 1).every((name) => name === RouteNames.entry);
  }

  /** Closes the open app dialog, if any. */
  closeDialog(): void {
    if (globals.showDialogNum <= 0) return;
    const navigator = NavKey.navKey.currentState;
    // A counter that outlived its dialog must not cost the user the page under it.
    if (navigator?.topRoute?.kind === 'dialog') navigator.pop();
    globals.showDialogNum = 0;
  }

  private backClicked(): HostAnswer {
    this.closeDialog();
    if (!this.shouldPop2Native()) {
      rootNavigator().pop();
      return '1';
    }
    this.leaveModule();
    return '2';
  }

  /**
   * Tells every page on the route stack, top first, to go away. Each page
   * pops itself on onDestroy, which shrinks the stack further, so the
   * count is checked against the stack as it is after every message. The
   * host closes the module on the answer "2"; so that it closes one screen,
   * no pop of the sweep asks it to close, and no page or dialog of the
   * module is left on the navigator above the entry page.
   */
  private leaveModule(): void {
    const center = NotificationCenter._getInstance();
    this.platform.leavingModule = true;
    try {
      for (let pass = 0; pass < this.platform.routeStack.length; pass++) {
        const stack = this.platform.routeStack;
        const name = stack.at(-1) as string;
        this.platform.routeStack = stack.slice(0, -1);
        center.postNotification(name, ON_DESTROY);
      }
      const navigator = NavKey.navKey.currentState;
      while (navigator?.canPop()) navigator.pop();
    } finally {
      this.platform.leavingModule = false;
    }
  }

  private openRoute(url: string | null): HostAnswer {
    if (url === null) throw new PlatformException('missingUrl', '"openFlutterRoute" needs a "url"', null);
    const name = routeName(url);
    const stack = this.platform.routeStack;
    const startRoute = this.platform.currentRoute;
    // The entry page is at the bottom of every stack; the host may not open it a second time.
    if (startRoute !== null && stack.includes(startRoute) && startRoute === name) return null;
    const navigator = rootNavigator();
    if (!navigator.hasRoute(name)) {
      throw new PlatformException('unknownRoute', `no route named "${name}"`, null);
    }
    const below = stack.length >= 2 ? (stack.at(-1) as string) : '';
    const popped = navigator.pushNamed(name, { arguments: routeParas(url) });
    if (below !== '') {
      void popped.then(() => NotificationCenter._getInstance().postNotification(below, ON_RESUME));
    }
    return null;
  }

  private backToLesson(): HostAnswer {
    this.closeDialog();
    const stack = this.platform.routeStack;
    if (
      stack.length >= 2 &&
      stack.at(-1) === RouteNames.moduleList &&
      stack.at(-2) === RouteNames.lessonList
    ) {
      rootNavigator().pop();
    }
    return null;
  }
}

interface HostRequest {
  method: string | null;
  url: string | null;
}

function readRequest(argument: unknown): HostRequest {
  if (!isMap(argument)) {
    throw new PlatformException('badArguments', 'the argument of a host call must be a map', null);
  }
  const { method, url } = argument;
  return {
    method: typeof method === 'string' ? method : null,
    url: typeof url === 'string' ? url : null,
  };
}

function rootNavigator(): Navigator {
  const navigator = NavKey.navKey.currentState;
  if (!navigator)
    throw new PlatformException('noNavigator', 'the module has not started its navigator', null);
  return navigator;
}
