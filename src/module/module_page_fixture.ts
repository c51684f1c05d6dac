// A module page state on a fake host, for tests that drive it without drawing it.
import { vi } from 'vitest';
import { NavKey } from '../base/nav_key';
import { RouteNames } from '../base/route_names';
import { flushMicrotasks, resetApp } from '../testing/app_fixture';
import type { FakeHost } from '../testing/fake_host';
import { Navigator } from '../toolkit/navigator';
import { CourseModulePageState } from './module_page_state';
import { ModuleRequests } from './module_requests';

export const ROUTE_ARGUMENTS = { courseid: '12', lessonid: '345' };

export interface ModulePageRig {
  host: FakeHost;
  navigator: Navigator;
  state: CourseModulePageState;
}

/** A page state on the module page's route, mounted but not started: for the merges. */
export function makeModulePage(routeArguments: unknown = ROUTE_ARGUMENTS): ModulePageRig {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const host = resetApp();
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => null, [RouteNames.moduleList]: () => null },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  void navigator.pushNamed(RouteNames.moduleList, { arguments: routeArguments });
  const state = new CourseModulePageState({ navigator, route: navigator.topRoute! });
  state.mounted = true;
  return { host, navigator, state };
}

/** Opens the page as its view does and lets the deferred requests go out. Call with fake timers on. */
export async function openModulePage(routeArguments: unknown = ROUTE_ARGUMENTS): Promise<ModulePageRig> {
  const rig = makeModulePage(routeArguments);
  rig.state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return rig;
}

/** Takes the page down as the view's unmount does. */
export function closeModulePage(state: CourseModulePageState): void {
  if (!state.mounted) return;
  state.deactivate();
  state.mounted = false;
  state.dispose();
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
