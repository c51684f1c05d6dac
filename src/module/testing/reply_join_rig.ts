// The module page's join built alone, on a fake host: the parts it hands on to are recorders.
import { vi } from 'vitest';
import { LoadingController } from '../../base/views/loading_controller';
import { resetApp } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { FakePageLife } from '../../testing/page_life';
import type { ModuleCalls } from '../state/module_calls';
import { whileActive } from '../state/module_notices';
import { ReplyJoin } from '../state/reply_join';
import { moduleCallsFor } from './module_calls_rig';
import { ROUTE_ARGUMENTS } from './module_page_fixture';
import { RecordingNotices } from './recording_notices';

export interface JoinRig {
  host: FakeHost;
  join: ReplyJoin;
  calls: ModuleCalls;
  page: FakePageLife;
  notices: RecordingNotices;
  loadingController: LoadingController;
  /** The component names of each lesson the join handed on. */
  merged: string[][];
  /** How often a load ended without asking for components. */
  endedWithoutPass: () => number;
}

/** A join of a page opened with `routeArguments`; `load` sends its requests. Call with fake timers on. */
export function makeJoin(routeArguments: unknown = ROUTE_ARGUMENTS): JoinRig {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const host = resetApp();
  const page = new FakePageLife();
  const notices = new RecordingNotices();
  const loadingController = new LoadingController();
  let ended = 0;
  const calls = moduleCallsFor(page, null);
  const join = new ReplyJoin(
    calls,
    { loadEndedWithoutPass: () => ended++ },
    // As the page gives them: silent once the page has gone.
    whileActive(notices, page),
    loadingController,
    page,
    () => routeArguments,
    page.setTimer,
  );

  const merged: string[][] = [];
  join.onLessonMerged((names) => merged.push(names));
  return { host, join, calls, page, notices, loadingController, merged, endedWithoutPass: () => ended };
}

/** Starts a load and lets its deferred requests go out. */
export async function load(rig: JoinRig): Promise<void> {
  rig.join.loadHttpData();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A join that shows a good lesson, merged by its handlers on the route's
 * parameters, with no request out: for the merges on any reply after it.
 */
export function shownJoin(status: unknown, content: unknown): JoinRig {
  const rig = makeJoin();
  rig.calls.takeRouteArguments(ROUTE_ARGUMENTS);
  rig.join._dealModuleListData(status);
  rig.join._dealResourceListData(content);
  return rig;
}
