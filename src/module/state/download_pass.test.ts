import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../testing/fake_host';
import { deepIndexMap } from '../../testing/unencodable_values';
import { Toast } from '../../toolkit/toast';
import {
  answerEach,
  answerLast,
  answerLoad,
  component,
  componentReply,
  later,
  openPass,
  type PassOptions,
  PROJECT_INFO,
  packageReady,
} from '../testing/download_pass_fixture';
import { makePass, type PassRig, passOf } from '../testing/download_pass_rig';
import {
  answerPost,
  closeModulePage,
  commonLines,
  errorLines,
  type ModulePageRig,
  openModulePage,
  postsTo,
  ROUTE_ARGUMENTS,
} from '../testing/module_page_fixture';
import {
  contentModule,
  image,
  type Json,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import { DOWNLOADS_FAILED_NOTICE, PACKAGE_DOWNLOADING_NOTICE } from './download_pass';
import type { CourseModulePageState } from './module_page_state';
import { ModuleRequests } from './module_requests';
import { ModuleTapDelays } from './tap_gate';

const DOWNLOAD = 'BridgeInvoke.downloadResource';
const VERSION = 'BridgeInvoke.getComponentVersion';

let rig: ModulePageRig;
let host: FakeHost;
let state: CourseModulePageState;
let toasts: [string, string | undefined][];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(Toast.shared, 'show').mockImplementation((text, gravity) => {
    toasts.push([text, gravity]);
  });
});

afterEach(() => {
  if (state) closeModulePage(state);
  vi.useRealTimers();
});

async function open(options: PassOptions = {}): Promise<void> {
  rig = await openPass(options);
  ({ host, state } = rig);
}

const media = (count: number) => Array.from({ length: count }, (_, index) => image(`r${index}`));
const opened = () => host.calls('BridgeRoute.openRoute').map((call) => call.url);
const retryLines = () => commonLines(host).filter((line) => line.includes('_retryAfterError'));

describe('the progress throttle, on a pass built alone', () => {
  let alone: PassRig;
  let serial: number;

  /** `count` more items of the pass of 100 report, `succeeded` of them. */
  function reports(count: number, succeeded = true): void {
    for (let item = 0; item < count; item++) alone.pass.countReport(serial, succeeded);
  }

  /** A report of `percent` as the pass makes one; the items it counts stay as they are. */
  const report = (percent: number) => alone.pass.postSetProgress(percent);

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    alone = makePass();
    serial = passOf(alone, 100);
    reports(40);
    // Only the first of the 40 reports came more than 300 ms after the last repaint.
    expect([alone.pass.progress, alone.page.redraws]).toEqual([1, 1]);
    later(301);
    report(40);
    expect([alone.pass.progress, alone.page.redraws]).toEqual([40, 2]);
  });

  afterEach(() => alone.page.leave());

  it.each([
    [100, false],
    [300, false],
    [301, true],
  ])('a report of 45 percent %i ms after a repaint at 40 is shown: %s', (delay, shown) => {
    later(delay);
    report(45);
    expect(alone.pass.progress).toBe(shown ? 45 : 40);
    expect(alone.page.redraws).toBe(shown ? 3 : 2);
  });

  it('a dropped report is carried by the next one that is shown', () => {
    later(100);
    report(45);
    later(201);
    report(46);
    expect(alone.pass.progress).toBe(46);
  });

  it('shows 99 percent and more whatever the time', () => {
    later(10);
    report(99);
    later(1);
    report(99.5);
    expect([alone.pass.progress, alone.page.redraws]).toEqual([99.5, 4]);
  });

  it('always shows the report that completes the pass, and leaves the repaint time alone', () => {
    const repaintTime = alone.pass.lastProgressTime;
    later(1);
    reports(30);
    reports(30, false);
    expect([alone.pass.progress, alone.page.redraws]).toEqual([70, 3]);
    expect(alone.pass.lastProgressTime).toBe(repaintTime);
  });

  it.each([
    [true, 60],
    [false, 30],
  ])('during an automatic retry (%s) a report of 30 after 60 shows %i', (retrying, shown) => {
    if (retrying) {
      // A retry's reload begins the next pass; the progress shown carries over.
      alone.pass.restart();
      serial = passOf(alone, 100);
    }
    later(301);
    report(60);
    later(301);
    report(30);
    expect(alone.pass.progress).toBe(shown);
  });
});

describe('a pass', () => {
  it('of three resources and two components with one failure ends at 80, then reloads by itself', async () => {
    await open({ media: media(3), components: [component('quiz'), component('song')] });
    expect(state.pass.totalNum).toBe(5);
    await packageReady(host);
    await answerEach(host, VERSION, () => [1, { versions: ['1.2'] }]);
    await answerEach(host, DOWNLOAD, (_call, index) => (index === 1 ? [0, 404] : [1, null]));
    expect(state.pass.progress).toBe(80);
    expect(retryLines()).toEqual(['load error： _retryAfterError: 5, msg: totalFailNum: 1']);
    expect(state.pass.isRetrying).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(postsTo(host, ModuleRequests.moduleList)).toHaveLength(2);
  });

  it('counts every answer: 1,000 resources over 2 s repaint below 99 percent at most once per 300 ms', async () => {
    await open({ media: media(1000) });
    await packageReady(host);
    const shown: [number, number][] = [];
    state.subscribe(() => shown.push([Date.now(), state.pass.progress]));
    for (const [index, call] of host.calls(DOWNLOAD).entries()) {
      host.reply(call.id as number, 1, null);
      if (index % 10 === 9) later(20);
    }
    expect(state.pass.progress).toBe(100);
    const throttled = shown.filter(([, percent]) => percent < 99);
    for (let index = 1; index < throttled.length; index++) {
      expect(throttled[index][0] - throttled[index - 1][0]).toBeGreaterThan(300);
    }
    expect(throttled.length).toBeGreaterThan(1);
    expect(shown.at(-1)![1]).toBe(100);
  });

  it('opens the module tapped meanwhile when the last item succeeds, and reports its click then', async () => {
    await open({ media: media(2), links: { m1: 'app://activity/m1' } });
    await packageReady(host);
    await answerLast(host, DOWNLOAD, 1, null);
    expect(state.pass.progress).toBe(50);
    state.rowTapped(state.moduleModel!.modules[0]);
    later(ModuleTapDelays.start);
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([
      true,
      state.moduleModel!.modules[0],
    ]);
    expect(opened()).toEqual([]);
    // The view's snapshot draws the cover at the progress shown, over the model the join holds.
    expect(state.view).toEqual({
      model: state.join.moduleModel,
      cover: { showProgress: true, progress: 50 },
    });
    expect(host.calls('BridgeLog.eventLog').map((event) => event.eventType)).toEqual(['showEvent']);
    await answerEach(host, DOWNLOAD, () => [1, null]);
    expect([state.pass.progress, state.taps.showProgress, state.taps.pendingModule]).toEqual([
      100,
      false,
      null,
    ]);
    expect(opened()).toEqual(['app://activity/m1']);
    expect(host.calls('BridgeLog.eventLog').map((event) => event.eventType)).toEqual([
      'showEvent',
      'clickEvent',
    ]);
    expect(state.view.cover).toEqual({ showProgress: false, progress: 100 });
  });

  it('keeps a tapped module waiting through an automatic retry and opens it when the retry completes', async () => {
    await open({ media: media(1) });
    await packageReady(host);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    await answerLast(host, DOWNLOAD, 0, 404);
    expect(state.taps.showProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    await answerLoad(host, { media: media(1) });
    await answerPost(host, ModuleRequests.components, 1, componentReply());
    await packageReady(host);
    expect(opened()).toEqual([]);
    await answerLast(host, DOWNLOAD, 1, null);
    expect([state.pass.progress, state.pass.isRetrying, state.taps.showProgress]).toEqual([
      100,
      false,
      false,
    ]);
    expect(opened()).toEqual(['app://module/m2']);
  });
});

describe('a pass that can no longer reach 100', () => {
  it('once no reload is left: the cover goes, the waiting module is let go, and the learner is told', async () => {
    await open({ media: media(2), retriesLeft: 0 });
    await packageReady(host);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    await answerEach(host, DOWNLOAD, (_call, index) => (index === 0 ? [1, null] : [0, 404]));
    expect(state.pass.progress).toBe(50);
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
    expect(state.pass.stall).toEqual({ kind: 'failed', notice: DOWNLOADS_FAILED_NOTICE });
    expect(toasts).toEqual([[DOWNLOADS_FAILED_NOTICE, 'center']]);
    expect(commonLines(host)).toContain(`load error： downloads stopped at 50%: ${DOWNLOADS_FAILED_NOTICE}`);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(toasts).toHaveLength(2);
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
    expect(opened()).toEqual([]);
  });

  it('tells nobody when no module was waiting', async () => {
    await open({ media: media(1), retriesLeft: 0 });
    await packageReady(host);
    await answerLast(host, DOWNLOAD, 0, 404);
    expect(state.pass.stall).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('while the package is still downloading and no reload is left: a tap hears that it is downloading', async () => {
    await open({ components: [component('quiz')], retriesLeft: 0 });
    state.taps._itemTap(state.moduleModel!.modules[1]);
    await answerLast(host, 'BridgeInvoke.checkLatestOfflinePackage', 1, { updateState: 3 });
    expect(toasts).toEqual([[PACKAGE_DOWNLOADING_NOTICE, 'center']]);
    expect(state.taps.showProgress).toBe(false);
  });

  it('a new load starts a new pass, and taps wait for it again', async () => {
    await open({ media: media(1), retriesLeft: 0 });
    await packageReady(host);
    await answerLast(host, DOWNLOAD, 0, 404);
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    await answerLoad(host, { media: media(1) });
    await answerPost(host, ModuleRequests.components, 1, componentReply());
    expect(state.pass.stall).toBeNull();
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(true);
  });
});

// Guards the fault where such a load left a tapped module behind a "1.0%" cover that nothing would lift.
describe('a load that starts no pass', () => {
  const lesson = resourceReply([contentModule('m1'), contentModule('m2')]);

  it.each<[string, Record<string, string>, unknown, string]>([
    ['a route without "lessonid"', { courseid: '12' }, lesson, 'app://module/m2'],
    ['a resource reply without a payload', ROUTE_ARGUMENTS, { errCode: 0 }, ''],
  ])(
    'after %s, a tap on an open module starts it at once, with no cover',
    async (_case, route, content, url) => {
      rig = await openModulePage(route);
      ({ host, state } = rig);
      await answerPost(
        host,
        ModuleRequests.moduleList,
        1,
        statusReply([statusModule('m1'), statusModule('m2')]),
      );
      await answerPost(host, ModuleRequests.resources, 1, content);
      expect(state.loadingController.mode).toBe('COMPLETE');
      expect(postsTo(host, ModuleRequests.components)).toEqual([]);
      state.rowTapped(state.moduleModel!.modules[1]);
      later(ModuleTapDelays.start);
      expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
      expect(opened()).toEqual([url]);
      expect(host.calls('BridgeLog.eventLog').map((event) => event.eventType)).toEqual([
        'showEvent',
        'clickEvent',
      ]);
    },
  );

  it('while a pass runs, a tap still waits for it', async () => {
    await open({ media: media(1) });
    await packageReady(host);
    state.rowTapped(state.moduleModel!.modules[1]);
    later(ModuleTapDelays.start);
    expect([state.taps.showProgress, opened()]).toEqual([true, []]);
  });
});

// Guards the fault where a retry marked its pass running before it had asked for anything: when the
// reload's requests then failed, a tap put up the cover at 87.5% with nothing outstanding to lift it.
describe("a retry's reload", () => {
  /** A pass of eight resources in which the last fails: the page reloads by itself at 87.5%. */
  async function retryAfterOneFailure(): Promise<void> {
    await open({ media: media(8) });
    await packageReady(host);
    await answerEach(host, DOWNLOAD, (_call, index) => (index === 7 ? [0, 404] : [1, null]));
    expect(state.pass.progress).toBe(87.5);
    expect(retryLines()).toEqual(['load error： _retryAfterError: 5, msg: totalFailNum: 1']);
  }

  it('is no running pass until it asks for its components, and a tap meanwhile waits under the cover', async () => {
    await retryAfterOneFailure();
    expect([state.pass.isRunning, state.pass.isReloading]).toEqual([false, true]);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([
      true,
      state.moduleModel!.modules[1],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    await answerLoad(host, { media: media(1) });
    expect([state.pass.isRunning, state.pass.isReloading]).toEqual([true, false]);
    await answerPost(host, ModuleRequests.components, 1, componentReply());
    await packageReady(host);
    await answerLast(host, DOWNLOAD, 1, null);
    expect([state.pass.progress, state.taps.showProgress]).toEqual([100, false]);
    expect(opened()).toEqual(['app://module/m2']);
  });

  it.each<[string, () => Promise<void>]>([
    ['its module-list request fails', () => answerPost(host, ModuleRequests.moduleList, 0, null)],
    ['its resource request fails', () => answerPost(host, ModuleRequests.resources, 0, { errCode: 5 })],
    [
      'its module-list success is not a map',
      async () => {
        await answerPost(host, ModuleRequests.moduleList, 1, 'busy');
        await answerPost(host, ModuleRequests.resources, 1, resourceReply());
      },
    ],
    [
      'its resource reply has no payload, so it asks for no components',
      async () => {
        await answerPost(
          host,
          ModuleRequests.moduleList,
          1,
          statusReply([statusModule('m1'), statusModule('m2')]),
        );
        await answerPost(host, ModuleRequests.resources, 1, { errCode: 0 });
      },
    ],
  ])('that ends because %s lifts the cover, tells the learner, and opens nothing', async (_case, end) => {
    await retryAfterOneFailure();
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    await end();
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
    expect(state.pass.stall).toEqual({ kind: 'failed', notice: DOWNLOADS_FAILED_NOTICE });
    expect(toasts.at(-1)).toEqual([DOWNLOADS_FAILED_NOTICE, 'center']);
    expect(commonLines(host)).toContain(
      `load error： downloads stopped at 87.5%: ${DOWNLOADS_FAILED_NOTICE}`,
    );
    // A later tap hears it again, and no cover waits on nothing.
    const told = toasts.length;
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(false);
    expect(toasts).toHaveLength(told + 1);
    expect(opened()).toEqual([]);
  });

  it('that fails while no module waits tells nobody, and a tap after it hears why nothing opens', async () => {
    await retryAfterOneFailure();
    await vi.advanceTimersByTimeAsync(0);
    await answerPost(host, ModuleRequests.moduleList, 0, null);
    expect(toasts).toEqual([['服务器错误(-11)', 'bottom']]);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(toasts.at(-1)).toEqual([DOWNLOADS_FAILED_NOTICE, 'center']);
    expect(state.taps.showProgress).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('leaves a completed pass alone: a tap at 100% from it opens at once while a later load fails', async () => {
    await open({ media: media(1) });
    await packageReady(host);
    await answerLast(host, DOWNLOAD, 1, null);
    expect(state.pass.progress).toBe(100);
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(opened()).toEqual(['app://module/m2']);
    await answerPost(host, ModuleRequests.moduleList, 0, null);
    expect(state.pass.stall).toBeNull();
  });
});

// A component reply can hold a value nested thousands of levels deep; getFile hands it back to the host.
describe('an item whose call cannot be sent', () => {
  const GET_FILE = 'BridgeNet.getFile';
  const failedNotice = [DOWNLOADS_FAILED_NOTICE, 'center'];

  /** A pass of one image and one component the host lacks, so that the component is fetched with getFile. */
  async function openWith(entry: Json, info: Json): Promise<void> {
    await open({ media: media(1), reply: componentReply([entry], { project_info: info }) });
    await packageReady(host);
    await answerLast(host, VERSION, 1, { versions: [] });
  }

  it.each<[string, Json, Json]>([
    ['in a component entry', component('quiz', { config: deepIndexMap() }), PROJECT_INFO],
    ['in "project_info"', component('quiz'), { ...PROJECT_INFO, extra: deepIndexMap() }],
  ])('(a deep value %s) counts as failed and stalls the pass with no reload', async (_case, entry, info) => {
    await openWith(entry, info);
    expect(host.calls(GET_FILE)).toEqual([]);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pass.failNum).toBe(1);
    await answerLast(host, DOWNLOAD, 1, null);
    expect(state.pass.progress).toBe(50);
    expect(state.pass.stall).toEqual({ kind: 'failed', notice: DOWNLOADS_FAILED_NOTICE });
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
    expect(toasts).toEqual([failedNotice]);
    expect(errorLines(host)).toContainEqual(expect.stringMatching(/^title: downloadComponent msg: gf .*-14/));
    await vi.advanceTimersByTimeAsync(1000);
    expect(retryLines()).toEqual([]);
    expect(state.retryLeft).toBe(5);
    expect(postsTo(host, ModuleRequests.moduleList)).toHaveLength(1);

    state.rowTapped(state.moduleModel!.modules[1]);
    later(ModuleTapDelays.start);
    expect(toasts).toEqual([failedNotice, failedNotice]);
    expect([state.taps.showProgress, opened()]).toEqual([false, []]);
  });

  it('a failure with -14 that the host sent itself reloads as any failure does', async () => {
    await openWith(component('quiz'), PROJECT_INFO);
    await answerLast(host, GET_FILE, 0, { errCode: -14, errMessage: '服务器返回的数据有误' });
    await answerLast(host, DOWNLOAD, 1, null);
    expect(retryLines()).toEqual(['load error： _retryAfterError: 5, msg: totalFailNum: 1']);
    expect(state.pass.stall).toBeNull();
  });
});
