import { act, render, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { onDevice } from '../../base/views/view_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { watchHandlerFailures } from '../../testing/handler_failures';
import { propertyRuns } from '../../testing/property_runs';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Toast } from '../../toolkit/toast';
import { isMap } from '../../utils/json_values';
import { moduleListPayload, replyProblem, resourcePayload } from '../model/reply_contracts';
import { CourseModulePageState } from '../state/module_page_state';
import { ModuleRequests } from '../state/module_requests';
import { answerPost, loadFully, postsTo, ROUTE_ARGUMENTS } from '../testing/module_page_fixture';
import {
  goodResourceReply,
  goodStatusReply,
  resourceReplyLike,
  statusReplyLike,
} from '../testing/module_reply_arbitraries';
import { CourseModulePage } from './module_page';

const { moduleList, resources, components } = ModuleRequests;

let handlerFailures: () => unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(Toast.shared, 'show').mockImplementation(() => {});
  handlerFailures = watchHandlerFailures();
});

afterEach(() => {
  vi.useRealTimers();
});

let pageState: () => CourseModulePageState;

/** Draws the module page as the host opens it, up to its two requests. */
async function drawPage(device: 'phone' | 'tablet'): Promise<{ host: FakeHost; unmount: () => void }> {
  handlerFailures();
  const started = vi.spyOn(CourseModulePageState.prototype, 'initState');
  pageState = () => started.mock.contexts.at(-1) as CourseModulePageState;
  const host = onDevice(device);
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => <div />, [RouteNames.moduleList]: () => <CourseModulePage /> },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  const { unmount } = render(<NavigatorView navigator={navigator} />);
  await act(() => {
    void navigator.pushNamed(RouteNames.moduleList, { arguments: ROUTE_ARGUMENTS });
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { host, unmount };
}

/** Answers both loading requests with success and, if the page asks for its components, them too. */
async function answerLoad(host: FakeHost, status: unknown, content: unknown): Promise<void> {
  await act(async () => {
    const asked = postsTo(host, components).length;
    await answerPost(host, moduleList, 1, status);
    await answerPost(host, resources, 1, content);
    if (postsTo(host, components).length > asked) await answerPost(host, components, 1, { ent: {} });
    await vi.advanceTimersByTimeAsync(500);
  });
}

const joins = (status: unknown, content: unknown) =>
  isMap(status) &&
  isMap(content) &&
  replyProblem(status, moduleListPayload) === null &&
  replyProblem(content, resourcePayload) === null;

const device = fc.constantFrom<'phone' | 'tablet'>('phone', 'tablet');

describe('the drawn module page on any replies', () => {
  it('draws the lesson of replies it can join, and the failure look with its button for any others', async () => {
    await fc.assert(
      fc.asyncProperty(statusReplyLike(), resourceReplyLike(), device, async (status, content, kind) => {
        const { host, unmount } = await drawPage(kind);
        try {
          await answerLoad(host, status, content);
          expect(handlerFailures()).toEqual([]);
          if (joins(status, content)) {
            expect(screen.getByTestId('module-page')).toBeTruthy();
            expect(screen.getByTestId('module-header')).toBeTruthy();
          } else {
            expect(screen.getByTestId('vesk-failure')).toBeTruthy();
            expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
          }
        } finally {
          unmount();
        }
      }),
      propertyRuns(60),
    );
  });

  it('keeps the lesson drawn through a later load of any replies', async () => {
    await fc.assert(
      fc.asyncProperty(statusReplyLike(), resourceReplyLike(), device, async (status, content, kind) => {
        const { host, unmount } = await drawPage(kind);
        try {
          await act(() => loadFully(host, goodStatusReply(), goodResourceReply()));
          const rows = screen.queryAllByTestId('module-row').length;
          expect(rows).toBeGreaterThan(0);
          // A reload, as coming back to the app asks for one.
          await act(async () => {
            pageState().loadHttpData();
            await vi.advanceTimersByTimeAsync(0);
          });
          await answerLoad(host, status, content);
          expect(handlerFailures()).toEqual([]);
          expect(screen.getByTestId('module-header')).toBeTruthy();
          if (!joins(status, content)) expect(screen.queryAllByTestId('module-row')).toHaveLength(rows);
        } finally {
          unmount();
        }
      }),
      propertyRuns(40),
    );
  });
});
