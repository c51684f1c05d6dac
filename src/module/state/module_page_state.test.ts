import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../base/globals';
import { RouteNames } from '../../base/route_names';
import { NotificationCenter } from '../../notification/notification_center';
import type { FakeHost } from '../../testing/fake_host';
import { AppLifecycle, type AppLifecycleState } from '../../toolkit/app_lifecycle';
import type { Navigator } from '../../toolkit/navigator';
import {
  answerPost,
  closeModulePage,
  makeModulePage,
  openModulePage,
  postsTo,
  ROUTE_ARGUMENTS,
} from '../testing/module_page_fixture';
import { RecordingNotices } from '../testing/recording_notices';
import type { CourseModulePageState } from './module_page_state';
import { ModuleRequests } from './module_requests';

let host: FakeHost;
let navigator: Navigator;
let state: CourseModulePageState;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ host, navigator, state } = await openModulePage());
  // The first load's module-list request is answered, so that a reload is not refused by the loading guard.
  await answerPost(host, ModuleRequests.moduleList, 0, null);
});

afterEach(() => {
  closeModulePage(state);
  vi.useRealTimers();
});

const moduleListRequests = () => postsTo(host, ModuleRequests.moduleList).length;

async function report(...states: AppLifecycleState[]): Promise<void> {
  for (const lifecycleState of states) AppLifecycle.shared.reportFromHost(lifecycleState);
  await vi.advanceTimersByTimeAsync(0);
}

describe('start', () => {
  it('is registered under the module page route and starts a full load', () => {
    expect(state.getRouteName()).toBe('/phonics/course/modulelist');
    expect(NotificationCenter.instance.listeners.has(RouteNames.moduleList)).toBe(true);
    expect([state.justCreated, state.needFullLoad]).toEqual([true, true]);
    expect(moduleListRequests()).toBe(1);
  });
});

describe('app lifecycle', () => {
  const topOfStack = {
    'this page': [RouteNames.entry, RouteNames.lessonList, RouteNames.moduleList],
    'another page': [RouteNames.entry, RouteNames.moduleList, RouteNames.lessonList],
    nothing: [],
  };

  it.each<[string, AppLifecycleState[], keyof typeof topOfStack, number]>([
    ['inactive, then resumed, with this page on top', ['inactive', 'paused', 'resumed'], 'this page', 2],
    ['resumed before the app was ever inactive', ['resumed'], 'this page', 1],
    ['paused only, then resumed', ['paused', 'resumed'], 'this page', 1],
    ['inactive, then resumed, with another page on top', ['inactive', 'resumed'], 'another page', 1],
    ['inactive, then resumed, with an empty route stack', ['inactive', 'resumed'], 'nothing', 1],
  ])('%s: %d module-list requests in all', async (_name, states, top, requests) => {
    state.platform.routeStack = [...topOfStack[top]];
    await report(...states);
    expect(moduleListRequests()).toBe(requests);
  });

  it('stops listening once the page is disposed', async () => {
    state.platform.routeStack = [...topOfStack['this page']];
    closeModulePage(state);
    await report('inactive', 'resumed');
    expect(moduleListRequests()).toBe(1);
  });
});

describe('host lifecycle messages', () => {
  it('pops the page on "onDestroy"', () => {
    expect(navigator.topRoute?.settings.name).toBe(RouteNames.moduleList);
    NotificationCenter.instance.postNotification(RouteNames.moduleList, {
      msg_type: 'lifeCycle',
      data: 'onDestroy',
    });
    expect(navigator.topRoute?.settings.name).toBe(RouteNames.entry);
  });

  it('does nothing on "onResume"', async () => {
    NotificationCenter.instance.postNotification(RouteNames.moduleList, {
      msg_type: 'lifeCycle',
      data: 'onResume',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(moduleListRequests()).toBe(1);
    expect(navigator.topRoute?.settings.name).toBe(RouteNames.moduleList);
  });
});

describe('leaving', () => {
  it('deactivate resets the dialog counter and drops the full load', () => {
    globals.showDialogNum = 1;
    state.deactivate();
    expect(globals.showDialogNum).toBe(0);
    expect(state.needFullLoad).toBe(false);
  });

  it("dispose stops the host's audio, then tells the host the page is gone", () => {
    host.clear();
    closeModulePage(state);
    expect(host.envelopes().map((envelope) => Object.keys(envelope))).toEqual([
      ['method', 'id'],
      ['method', 'id'],
    ]);
    expect(host.envelopes().map((envelope) => envelope.method)).toEqual([
      'BridgeAudio.stopLocalAudio',
      'BridgeInvoke.dispose',
    ]);
  });

  it('the back key may always leave the page', () => {
    expect(state.onWillPop()).toBe(true);
  });
});

describe('the learning target link', () => {
  it("asks the host to open the lesson's route", () => {
    const fresh = makeModulePage();
    fresh.state.moduleModel!.lessonInfo.lessonRoute = 'app://target/345';
    fresh.state.openLessonTarget();
    expect(fresh.host.calls('BridgeRoute.openRoute').map((call) => call.url)).toEqual(['app://target/345']);
  });
});

describe('notices', () => {
  it('go to the notices the view gives the page, and stop once the page has gone', async () => {
    const shown = new RecordingNotices();
    const fresh = await openModulePage(ROUTE_ARGUMENTS, shown);
    await answerPost(fresh.host, ModuleRequests.moduleList, 0, 'timeout');
    expect(shown.shown).toEqual([{ kind: 'toast', text: '服务器错误(-11)', gravity: 'bottom' }]);
    closeModulePage(fresh.state);
    await answerPost(fresh.host, ModuleRequests.resources, 0, 'timeout');
    expect(shown.shown).toHaveLength(1);
  });
});
