import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../base/globals';
import { RouteNames } from '../../base/route_names';
import type { FakeHost } from '../../testing/fake_host';
import { TEST_CHANNEL } from '../../testing/fake_host';
import { Navigator } from '../../toolkit/navigator';
import { setPlatformInfoForTesting } from '../../toolkit/platform_info';
import { TAP_DEBOUNCE_MS } from '../../toolkit/tap_debounce';
import { VeskPlatform } from '../../veskplatform/platform';
import { Module } from '../model/module';
import { openPass, packageReady } from '../testing/download_pass_fixture';
import { closeModulePage, type ModulePageRig } from '../testing/module_page_fixture';
import { contentModule, statusModule } from '../testing/module_reply_fixture';
import { RecordingNotices } from '../testing/recording_notices';
import { makeTaps, type TapRig } from '../testing/tap_gate_rig';
import { moduleScreenNotices } from '../view/module_screen_notices';
import { DOWNLOADS_FAILED_NOTICE } from './download_pass';
import { ModuleTapDelays } from './tap_gate';

let rig: TapRig;
let host: FakeHost;

/** m1 is an activity, m2 a content module, as a lesson's replies make them. */
function moduleOf(id: string, fields: Partial<Module> = {}): Module {
  return Object.assign(new Module(), {
    moduleId: id,
    moduleRoute: `app://module/${id}`,
    moduleLink: id === 'm1' ? 'app://activity/m1' : '',
    ...fields,
  });
}

const m1 = () => moduleOf('m1');
const m2 = () => moduleOf('m2');

function tapsOf(...args: Parameters<typeof makeTaps>): TapRig {
  rig = makeTaps(...args);
  host = rig.host;
  return rig;
}

beforeEach(() => {
  vi.useFakeTimers();
  tapsOf();
});

afterEach(() => {
  rig.page.leave();
  vi.useRealTimers();
});

const opened = () => host.calls('BridgeRoute.openRoute').map((call) => call.url);
const clicks = () => host.calls('BridgeLog.eventLog');
const withoutId = ({ id: _id, ...envelope }: Record<string, unknown>) => JSON.stringify(envelope);

describe('the row debounce', () => {
  it('starts the module 100 ms after the tap, not before', () => {
    rig.taps.rowTapped(m2());
    vi.advanceTimersByTime(ModuleTapDelays.start - 1);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual(['app://module/m2']);
  });

  it.each([
    ['the same row', m2, m2],
    ['another row', m2, m1],
  ])('of two taps 200 ms apart on %s starts only the first', (_case, first, second) => {
    rig.taps.rowTapped(first());
    vi.advanceTimersByTime(200);
    rig.taps.rowTapped(second());
    vi.advanceTimersByTime(1000);
    expect(opened()).toEqual(['app://module/m2']);
    expect(clicks()).toHaveLength(1);
  });

  it("reopens the gate 500 ms after the first tap, even when a later tap came (each tap's own timer)", () => {
    rig.taps.rowTapped(m2());
    vi.advanceTimersByTime(200);
    rig.taps.rowTapped(m2());
    vi.advanceTimersByTime(TAP_DEBOUNCE_MS - 200 - 1);
    expect(rig.taps.canTap).toBe(false);
    vi.advanceTimersByTime(1);
    expect(rig.taps.canTap).toBe(true);
    rig.taps.rowTapped(m2());
    vi.advanceTimersByTime(ModuleTapDelays.start);
    expect(opened()).toEqual(['app://module/m2', 'app://module/m2']);
  });

  it('does nothing once the page is gone', () => {
    rig.taps.rowTapped(m2());
    rig.page.leave();
    vi.advanceTimersByTime(1000);
    expect(opened()).toEqual([]);
  });
});

describe('starting a module', () => {
  it('reports an activity module finished, then opens its link', () => {
    rig.taps._itemTap(m1());
    const [result, route] = host.envelopes().filter((call) => call.method !== 'BridgeLog.eventLog');
    expect(result.method).toBe('BridgeNet.httpPost');
    expect(result.url).toBe('tarvoapi/app/module/result/set');
    expect(Object.entries(result.para as object)).toEqual([
      ['lesson_id', '345'],
      ['course_id', '12'],
      ['module_id', 'm1'],
      ['result', ''],
      ['is_finish', true],
    ]);
    expect(route).toMatchObject({ method: 'BridgeRoute.openRoute', url: 'app://activity/m1' });
  });

  it.each([
    ['its route', 'app://module/m2'],
    ['an empty route', ''],
  ])('opens a content module by %s, with no result request', (_case, route) => {
    rig.taps._itemTap(moduleOf('m2', { moduleRoute: route }));
    expect(opened()).toEqual([route]);
    expect(host.calls('BridgeNet.httpPost')).toEqual([]);
  });

  it('opens a module whose progress is not a number', () => {
    tapsOf({ progress: Number.NaN, isRunning: true });
    rig.taps._itemTap(m2());
    expect(opened()).toEqual(['app://module/m2']);
  });
});

describe('a tap while the downloads are below 100', () => {
  it.each([
    ['a pass runs', { isRunning: true }],
    ["a retry's reload is on its way", { isReloading: true }],
  ])('waits under the cover while %s, with no start and no click yet', (_case, downloads) => {
    tapsOf({ progress: 40, ...downloads });
    const module = m2();
    rig.taps._itemTap(module);
    expect([rig.taps.showProgress, rig.taps.pendingModule]).toEqual([true, module]);
    expect(rig.page.redraws).toBe(1);
    expect([opened(), clicks()]).toEqual([[], []]);
  });

  it('starts the module at once when nothing is on its way that could lift a cover', () => {
    tapsOf({ progress: 40 });
    rig.taps._itemTap(m2());
    expect([rig.taps.showProgress, opened()]).toEqual([false, ['app://module/m2']]);
  });

  it.each([
    [
      'has failed',
      { kind: 'failed', notice: DOWNLOADS_FAILED_NOTICE } as const,
      [DOWNLOADS_FAILED_NOTICE],
      [],
    ],
    ['needs a newer app', { kind: 'update', requiredVersion: '10.0' } as const, [], ['10.0']],
  ])('of a pass that %s is answered with why nothing opens', (_case, stall, toasts, prompts) => {
    const notices = new RecordingNotices();
    tapsOf({ progress: 50, stall }, { notices });
    rig.taps._itemTap(m2());
    expect(notices.shown.map((notice) => (notice.kind === 'toast' ? notice.text : notice.kind))).toEqual(
      toasts,
    );
    expect(rig.prompts).toEqual(prompts);
    expect([rig.taps.showProgress, opened(), clicks()]).toEqual([false, [], []]);
  });

  it('opens the waiting module when the pass is done, and reports its click then', () => {
    tapsOf({ progress: 40, isRunning: true });
    rig.taps._itemTap(m1());
    rig.downloads.progress = 100;
    rig.taps.onPassEnd({ kind: 'done' });
    expect([rig.taps.showProgress, rig.taps.pendingModule]).toEqual([false, null]);
    expect(opened()).toEqual(['app://activity/m1']);
    expect(clicks().map((event) => event.eventType)).toEqual(['clickEvent']);
  });

  it.each([
    ['failed', { kind: 'failed', notice: DOWNLOADS_FAILED_NOTICE } as const, [DOWNLOADS_FAILED_NOTICE]],
    [
      'that needs an update, whose prompt speaks for itself',
      { kind: 'update', requiredVersion: '10.0' } as const,
      [],
    ],
  ])('lets the waiting module go when the pass stalls %s', (_case, stall, toasts) => {
    const notices = new RecordingNotices();
    tapsOf({ progress: 40, isRunning: true }, { notices });
    rig.taps._itemTap(m2());
    rig.taps.onPassEnd({ kind: 'stalled', stall });
    expect([rig.taps.showProgress, rig.taps.pendingModule]).toEqual([false, null]);
    expect(notices.shown.map((notice) => notice.kind === 'toast' && notice.text)).toEqual(toasts);
    expect(opened()).toEqual([]);
  });

  it('tells nobody when the pass stalls while no module waits', () => {
    const notices = new RecordingNotices();
    tapsOf({ progress: 40, isRunning: true }, { notices });
    rig.taps.onPassEnd({ kind: 'stalled', stall: { kind: 'failed', notice: DOWNLOADS_FAILED_NOTICE } });
    expect(notices.shown).toEqual([]);
  });
});

describe('a locked module', () => {
  let navigator: Navigator;

  beforeEach(() => {
    navigator = new Navigator({
      routes: { [RouteNames.entry]: () => null, [RouteNames.moduleList]: () => null },
      initialRoute: RouteNames.entry,
    });
    void navigator.pushNamed(RouteNames.moduleList);
  });

  const locked = () => moduleOf('m2', { isLock: true });
  const screenTaps = (downloads = {}) =>
    tapsOf(downloads, { notices: moduleScreenNotices(navigator, VeskPlatform.instance) });
  const lockNotice = () => render(navigator.topRoute!.build() as VNode).container.textContent;

  it('explains the lock in the one dialog and opens nothing', () => {
    screenTaps();
    rig.taps._itemTap(locked());
    expect(navigator.topRoute!.kind).toBe('dialog');
    expect(lockNotice()).toBe('需要先学完上面的环节哦~知道了');
    expect(globals.showDialogNum).toBe(1);
    expect(opened()).toEqual([]);
  });

  it('while another dialog is open, shows nothing and still reports the click with "isLock" "true"', () => {
    screenTaps();
    globals.showDialogNum = 1;
    rig.taps._itemTap(locked());
    expect(navigator.routes.filter((route) => route.kind === 'dialog')).toEqual([]);
    expect(clicks().map((event) => (event.eventContent as Record<string, unknown>).isLock)).toEqual(['true']);
  });

  it('explains the lock even while the downloads run', () => {
    screenTaps({ progress: 40, isRunning: true });
    rig.taps._itemTap(locked());
    expect(rig.taps.pendingModule).toBeNull();
    expect(rig.taps.showProgress).toBe(false);
    expect(navigator.topRoute!.kind).toBe('dialog');
  });
});

describe('the click event', () => {
  it('carries the iOS code and the parameters as texts, in order', () => {
    rig.taps._itemTap(moduleOf('m1', { stars: 2 }));
    expect(clicks().map(withoutId)).toEqual([
      '{"spm":"3.1_PHONICS_huanjie_page.1_PHONICS_huanjie_area.1_PHONICS_huanjie_HJtiaomu_ele",' +
        '"eventType":"clickEvent","eventContent":{"kechengID":"12","kejieID":"345","huanjieID":"m1",' +
        '"HJleixing":"活动环节","pingxing":"2","isLock":"false","HJzhuangtai":""},"method":"BridgeLog.eventLog"}',
    ]);
  });

  it('carries the Android code on Android', () => {
    setPlatformInfoForTesting({
      channel: TEST_CHANNEL,
      os: 'android',
      machine: 'Pixel',
      appVersion: '5.0.0',
    });
    rig.taps._itemTap(m2());
    expect(clicks().map((event) => event.spm)).toEqual([
      '3.2_PHONICS_huanjie_page.2_PHONICS_huanjie_area.2_PHONICS_huanjie_HJtiaomu_ele',
    ]);
  });

  it.each([
    ['app://activity/x', 'video', '活动环节'],
    ['', 'game', '内容环节'],
  ])('with the link %j and the type %s is a %s', (link, type, kind) => {
    rig.taps._itemTap(moduleOf('m2', { moduleLink: link, moduleType: type }));
    expect((clicks()[0].eventContent as Record<string, unknown>).HJleixing).toBe(kind);
  });

  it('says "null" for a route parameter the host did not give', () => {
    tapsOf({}, { routeArguments: { lessonid: '345' } });
    rig.taps._itemTap(m2());
    expect(clicks()[0].eventContent).toMatchObject({ kechengID: 'null', kejieID: '345' });
  });

  it('is sent only while the page is shown', () => {
    rig.page.leave();
    rig.taps._itemTap(m2());
    expect([opened(), clicks()]).toEqual([['app://module/m2'], []]);
  });
});

// The taps on a whole page: they act on the module a row showed, and the page reports its display.
describe('the taps of a page whose downloads are done', () => {
  let page: ModulePageRig;

  beforeEach(async () => {
    page = await openPass({ links: { m1: 'app://activity/m1' } });
    host = page.host;
    await packageReady(host);
    expect(page.state.pass.progress).toBe(100);
    host.clear();
  });

  afterEach(() => closeModulePage(page.state));

  it('starts the module the row showed, even when the model is replaced before the 100 ms are over', async () => {
    const shown = page.state.moduleModel.modules[1];
    page.state.rowTapped(shown);
    page.state.moduleModel.modules = [];
    await vi.advanceTimersByTimeAsync(ModuleTapDelays.start);
    expect(opened()).toEqual([shown.moduleRoute]);
  });

  it('never disturbs the tap when its click cannot be sent', () => {
    vi.spyOn(page.state.bridgeLog, 'eventLog').mockImplementation(() => {
      throw new Error('analytics down');
    });
    page.state.rowTapped(page.state.moduleModel.modules[1]);
    expect(() => vi.advanceTimersByTime(ModuleTapDelays.start)).not.toThrow();
    expect(opened()).toEqual(['app://module/m2']);
  });

  describe('the display event', () => {
    it('carries the course id as "lessonID" and the lesson title, in order', () => {
      page.state._reportModuleShow();
      expect(clicks().map(withoutId)).toEqual([
        '{"spm":"3.1_PHONICS_huanjie_page.1_Default_area.1_A3370498_ele","eventType":"showEvent",' +
          '"eventContent":{"lessonID":"12","lesson_name":"Short a","refer_url":"",' +
          '"third_party_analytics_name":"自拼-环节列表页面_课节详情曝光"},"method":"BridgeLog.eventLog"}',
      ]);
    });

    it('is dropped, not thrown, when it cannot be sent', () => {
      vi.spyOn(page.state.bridgeLog, 'eventLog').mockImplementation(() => {
        throw new Error('analytics down');
      });
      expect(() => page.state._reportModuleShow()).not.toThrow();
    });
  });
});

// Servers that send their ids and locks as numbers: each row keeps its own module.
describe('a lesson whose replies carry numeric ids and locks', () => {
  let page: ModulePageRig;

  beforeEach(async () => {
    page = await openPass({
      statuses: [1, 2, 3].map((id) =>
        statusModule('m', { module_id: id, is_lock: id === 2 ? 1 : 0, is_finish: id === 1 ? 1 : 0 }),
      ),
      modules: [
        contentModule('m', [], { module_id: '1', module_name: 'Warm Up', module_link: 'app://activity/1' }),
        contentModule('m', [], { module_id: 2, module_name: 'Blending', module_link: 'app://activity/2' }),
        contentModule('m', [], { module_id: 3, module_name: 'Story Time', module_link: 'app://activity/3' }),
      ],
    });
    host = page.host;
    await packageReady(host);
    host.clear();
  });

  afterEach(() => closeModulePage(page.state));

  const modules = () => page.state.moduleModel.modules;
  const resultReports = () =>
    host.calls('BridgeNet.httpPost').filter((call) => call.url === 'tarvoapi/app/module/result/set');

  it('explains the lock of module 2, reports nothing finished and opens nothing', () => {
    expect(modules().map((module) => [module.moduleName, module.isLock, module.isFinish])).toEqual([
      ['Warm Up', false, true],
      ['Blending', true, false],
      ['Story Time', false, false],
    ]);
    page.state.rowTapped(modules()[1]);
    vi.advanceTimersByTime(ModuleTapDelays.start);
    expect(page.navigator.topRoute!.kind).toBe('dialog');
    expect(resultReports()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(clicks()[0].eventContent).toMatchObject({ huanjieID: '2', isLock: 'true' });
  });

  it('reports module 3 finished under the text of its id, and opens its own activity', () => {
    page.state.rowTapped(modules()[2]);
    vi.advanceTimersByTime(ModuleTapDelays.start);
    expect(resultReports().map((call) => (call.para as Record<string, unknown>).module_id)).toEqual(['3']);
    expect(opened()).toEqual(['app://activity/3']);
    expect(clicks()[0].eventContent).toMatchObject({ huanjieID: '3', isLock: 'false' });
  });
});
