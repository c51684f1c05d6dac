// A module page state on a fake host, for tests that drive it without drawing it.
import { vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { flushMicrotasks, resetApp } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { Navigator } from '../../toolkit/navigator';
import { VeskPlatform } from '../../veskplatform/platform';
import type { ModuleNotices } from '../state/module_notices';
import { CourseModulePageState } from '../state/module_page_state';
import { ModuleRequests } from '../state/module_requests';
import { moduleScreenNotices } from '../view/module_screen_notices';

export const ROUTE_ARGUMENTS = { courseid: '12', lessonid: '345' };

export interface ModulePageRig {
  host: FakeHost;
  navigator: Navigator;
  state: CourseModulePageState;
}

/**
 * A page state on the module page's route, made as its view makes it and not
 * mounted yet. Its notices are the real ones unless a test passes its own.
 */
export function makeModulePage(
  routeArguments: unknown = ROUTE_ARGUMENTS,
  notices?: ModuleNotices,
): ModulePageRig {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const host = resetApp();
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.moduleList]: () => null },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  void navigator.pushNamed(RouteNames.moduleList, { arguments: routeArguments });
  const state = new CourseModulePageState(
    { navigator, route: navigator.topRoute! },
    notices ?? moduleScreenNotices(navigator, VeskPlatform.instance),
  );
  return { host, navigator, state };
}

/**
 * A mounted page whose first load has not sent its requests yet: for the
 * merges. Call with fake timers on, and the requests never go out.
 */
export function startModulePage(routeArguments: unknown = ROUTE_ARGUMENTS): ModulePageRig {
  const rig = makeModulePage(routeArguments);
  rig.state.mount();
  return rig;
}

/** Opens the page as its view does and lets the deferred requests go out. Call with fake timers on. */
export async function openModulePage(
  routeArguments: unknown = ROUTE_ARGUMENTS,
  notices?: ModuleNotices,
): Promise<ModulePageRig> {
  const rig = makeModulePage(routeArguments, notices);
  rig.state.mount();
  await vi.advanceTimersByTimeAsync(0);
  return rig;
}

/** Takes the page down as the view's unmount does, once. */
export function closeModulePage(state: CourseModulePageState): void {
  state.unmount();
}

/** Answers the last call to `url` through "BridgeNet.httpPost" and lets the reply reach the page. */
export async function answerPost(host: FakeHost, url: string, succ: number, data: unknown): Promise<void> {
  const call = postsTo(host, url).at(-1);
  if (!call) throw new Error(`no request to ${url}`);
  host.reply(call.id as number, succ, data);
  await flushMicrotasks();
}

export function postsTo(host: FakeHost, url: string): Record<string, unknown>[] {
  return host.calls('BridgeNet.httpPost').filter((call) => call.url === url);
}

/** Both replies of a full load, the module list first, then the component answer. */
export async function loadFully(host: FakeHost, status: unknown, content: unknown): Promise<void> {
  await answerPost(host, ModuleRequests.moduleList, 1, status);
  await answerPost(host, ModuleRequests.resources, 1, content);
  await answerPost(host, ModuleRequests.components, 1, { ent: {} });
}

/** The messages of the host's error log, in order. */
export function errorLines(host: FakeHost): string[] {
  return host.calls('BridgeLog.errorLog').map((call) => call.msg as string);
}

export function commonLines(host: FakeHost): string[] {
  return host.calls('BridgeLog.commonLog').map((call) => call.msg as string);
}
