// What the module page draws and opens for values its replies leave out. Each of these used to
// draw the word "null", show a learning-target strip, or ask the host to open the route "null".
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import { onDevice } from '../../base/views/view_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { errorLines, loadFully, ROUTE_ARGUMENTS } from '../testing/module_page_fixture';
import {
  contentModule,
  type Json,
  lessonWith,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import { CourseModulePage } from '../view/module_page';
import { ModuleRequests } from './module_requests';
import { ModuleTapDelays } from './tap_gate';

/**
 * Assigned by `showLesson`, not by `beforeEach`, so `opened` and the tests may read it only after
 * a lesson has been shown.
 */
let host: FakeHost;

beforeEach(() => {
  // Must run before the page opens: the deferred requests and the delayed start of a tapped module
  // both depend on timers that the tests advance by hand.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the page and shows a lesson of one module, m1, whose replies hold `lesson`, `course` and `module`. */
async function showLesson(lesson: Json, course: unknown, module: Json): Promise<void> {
  host = onDevice('phone');
  const navigator = new Navigator({
    routes: { [RouteNames.entry]: () => <div />, [RouteNames.moduleList]: () => <CourseModulePage /> },
    initialRoute: RouteNames.entry,
  });
  NavKey.navKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void navigator.pushNamed(RouteNames.moduleList, { arguments: ROUTE_ARGUMENTS });
  });
  await act(async () => {
    // Advancing by 0 ms lets the deferred requests go out. They have to be on their way before
    // `loadFully` can answer them.
    await vi.advanceTimersByTimeAsync(0);
  });
  const content = contentModule('m1', [], module);
  // A key given as undefined is removed from the reply, so that it is really absent. `{
  // module_link: undefined }` yields a module without that key, while `{ module_link: null }`
  // keeps the key with a null value; the tap table below covers both cases.
  for (const key of Object.keys(module)) if (module[key] === undefined) delete content[key];
  await act(async () => {
    await loadFully(
      host,
      statusReply([statusModule('m1')]),
      resourceReply([content], { lesson: lessonWith(lesson), course }),
    );
  });
  // A lesson without media or components is ready at once.
  expect(screen.queryByTestId('module-progress-overlay')).toBeNull();
}

/**
 * `getByTestId` throws unless exactly one element matches, which holds for the row because the
 * lesson has a single module. `textContent` joins nested texts without a space: "Phonics L2" and
 * "Short a" read as "Phonics L2Short a".
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Reads `host` at the moment of the call, and lists the routes in the order they were requested.
 */
const opened = () => host.calls('BridgeRoute.openRoute').map((call) => call.url);

describe('the module page draws nothing for a value its replies leave out', () => {
  // Each row: what the replies leave out, then the header's and the row's text, and whether the strip shows.
  it.each<[string, Json, unknown, Json, string, string, boolean]>([
    ['nothing', {}, { name: 'Phonics L2' }, {}, 'Phonics L2Short a', 'Module m1', true],
    [
      'the lesson title',
      { lesson_title: undefined },
      { name: 'Phonics L2' },
      {},
      'Phonics L2',
      'Module m1',
      true,
    ],
    ["the course's name", {}, { id: 3 }, {}, 'Short a', 'Module m1', true],
    [
      "the module's name",
      {},
      { name: 'Phonics L2' },
      { module_name: undefined },
      'Phonics L2Short a',
      '',
      true,
    ],
    [
      'the learning target',
      { lesson_target: undefined },
      { name: 'Phonics L2' },
      {},
      'Phonics L2Short a',
      'Module m1',
      false,
    ],
    [
      'a null learning target',
      { lesson_target: null },
      { name: 'Phonics L2' },
      {},
      'Phonics L2Short a',
      'Module m1',
      false,
    ],
  ])('without %s', async (_case, lesson, course, module, header, row, strip) => {
    await showLesson(lesson, course, module);
    expect(text('module-header')).toBe(header);
    expect(text('module-row')).toBe(row);
    // `queryByTestId` gives null for a missing element instead of throwing, so the strip's absence
    // can be compared with `strip`.
    expect(screen.queryByTestId('module-target') !== null).toBe(strip);
  });

  it('reports the display of a lesson without a title with the title it shows, an empty one', async () => {
    await showLesson({ lesson_title: undefined }, { name: 'Phonics L2' }, {});
    const shows = host.calls('BridgeLog.eventLog').filter((event) => event.eventType === 'showEvent');
    // Comparing the whole list also proves that the display was reported exactly once.
    expect(shows.map((event) => (event.eventContent as Json).lesson_name)).toEqual(['']);
  });

  it('draws an empty caption for a link without one, which still opens the route', async () => {
    await showLesson({ lesson_route_name: undefined }, { name: 'Phonics L2' }, {});
    expect(text('module-target')).not.toContain('null');
    // The button is found through the strip, since without a caption it has no text to be found
    // by.
    fireEvent.click(screen.getByTestId('module-target').querySelector('button')!);
    expect(opened()).toEqual(['app://target/345']);
  });
});

describe('the module page opens nothing a reply leaves out', () => {
  it("opens nothing for the learning target's link of a lesson without a route, and says so", async () => {
    await showLesson({ lesson_route: undefined }, { name: 'Phonics L2' }, {});
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(opened()).toEqual([]);
    // The tap leaves a line in the error log instead of passing silently. The full list is
    // compared, so an error logged while loading would fail the test too.
    expect(errorLines(host)).toEqual(['the learning target has no "lesson_route" to open']);
  });

  // Each row: the module's keys, then what opens, whether the start is reported, its kind in the click event, the error lines.
  it.each<[string, Json, string[], boolean, string, string[]]>([
    ['an activity', { module_link: 'app://activity/m1' }, ['app://activity/m1'], true, '活动环节', []],
    [
      'a module without "module_link"',
      { module_link: undefined },
      ['app://module/m1'],
      false,
      '内容环节',
      [],
    ],
    [
      'a module whose "module_link" is null',
      { module_link: null },
      ['app://module/m1'],
      false,
      '内容环节',
      [],
    ],
    [
      'a module without a link or a route',
      { module_link: undefined, module_route: undefined },
      [],
      false,
      '内容环节',
      ['module m1 has no "module_route" to open'],
    ],
  ])('a tap on %s', async (_case, module, routes, reported, kind, lines) => {
    await showLesson({}, { name: 'Phonics L2' }, module);
    // Drops the calls made while loading, such as the display event, so that what follows counts
    // only the effects of the tap.
    host.clear();
    fireEvent.click(screen.getByTestId('module-row'));
    await act(async () => {
      // The tap acts only after this delay; checked earlier, the lists would still be empty.
      await vi.advanceTimersByTimeAsync(ModuleTapDelays.start);
    });
    expect(opened()).toEqual(routes);
    // Component requests are left out, so that only the report of a finished activity can remain.
    const results = host.calls('BridgeNet.httpPost').filter((call) => call.url !== ModuleRequests.components);
    expect(results.map((call) => call.url)).toEqual(reported ? ['tarvoapi/app/module/result/set'] : []);
    // After the clear, the first event is the click. It is sent even when nothing opens, as in the
    // row without a link or a route, which still reports its kind.
    const [click] = host.calls('BridgeLog.eventLog');
    expect((click.eventContent as Json).HJleixing).toBe(kind);
    expect(errorLines(host)).toEqual(lines);
  });
});
