import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../base/globals';
import type { FakeHost } from '../../testing/fake_host';
import { TEST_CHANNEL } from '../../testing/fake_host';
import { setPlatformInfoForTesting } from '../../toolkit/platform_info';
import type { Module } from '../model/module';
import { openPass, packageReady } from '../testing/download_pass_fixture';
import { closeModulePage, type ModulePageRig } from '../testing/module_page_fixture';
import { contentModule, statusModule } from '../testing/module_reply_fixture';
import type { CourseModulePageState } from './module_page_state';
import { ModuleTapDelays } from './tap_gate';

let rig: ModulePageRig;
let host: FakeHost;
let state: CourseModulePageState;

/** A page whose downloads are done: m1 is an activity, m2 a content module. */
beforeEach(async () => {
  vi.useFakeTimers();
  rig = await openPass({ links: { m1: 'app://activity/m1' } });
  ({ host, state } = rig);
  await packageReady(host);
  expect(state.pass.progress).toBe(100);
  host.clear();
});

afterEach(() => {
  closeModulePage(state);
  vi.useRealTimers();
});

const modules = (): Module[] => state.moduleModel!.modules;
const opened = () => host.calls('BridgeRoute.openRoute').map((call) => call.url);
const clicks = () => host.calls('BridgeLog.eventLog');
const withoutId = ({ id: _id, ...envelope }: Record<string, unknown>) => JSON.stringify(envelope);

describe('the row debounce', () => {
  it('starts the module 100 ms after the tap, not before', () => {
    state.rowTapped(modules()[1]);
    vi.advanceTimersByTime(ModuleTapDelays.start - 1);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual(['app://module/m2']);
  });

  it.each([
    ['the same row', 1, 1],
    ['another row', 1, 0],
  ])('of two taps 200 ms apart on %s starts only the first', (_case, first, second) => {
    state.rowTapped(modules()[first]);
    vi.advanceTimersByTime(200);
    state.rowTapped(modules()[second]);
    vi.advanceTimersByTime(1000);
    expect(opened()).toEqual(['app://module/m2']);
    expect(clicks()).toHaveLength(1);
  });

  it("reopens the gate 500 ms after the first tap, even when a later tap came (each tap's own timer)", () => {
    state.rowTapped(modules()[1]);
    vi.advanceTimersByTime(200);
    state.rowTapped(modules()[1]);
    vi.advanceTimersByTime(299);
    expect(state.taps.canTap).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.taps.canTap).toBe(true);
    state.rowTapped(modules()[1]);
    vi.advanceTimersByTime(ModuleTapDelays.start);
    expect(opened()).toEqual(['app://module/m2', 'app://module/m2']);
  });

  it('starts the module the row showed, even when the model is replaced before the 100 ms are over', () => {
    const shown = modules()[1];
    state.rowTapped(shown);
    state.moduleModel!.modules = [];
    vi.advanceTimersByTime(ModuleTapDelays.start);
    expect(opened()).toEqual([shown.moduleRoute]);
  });

  it('does nothing once the page is gone', () => {
    state.rowTapped(modules()[1]);
    closeModulePage(state);
    vi.advanceTimersByTime(1000);
    expect(opened()).toEqual([]);
  });
});

describe('starting a module', () => {
  it('reports an activity module finished, then opens its link', () => {
    state.taps._itemTap(modules()[0]);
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
    modules()[1].moduleRoute = route;
    state.taps._itemTap(modules()[1]);
    expect(opened()).toEqual([route]);
    expect(host.calls('BridgeNet.httpPost')).toEqual([]);
  });

  it('opens a module whose progress is not a number', () => {
    state.pass.progress = Number.NaN;
    state.taps._itemTap(modules()[1]);
    expect(opened()).toEqual(['app://module/m2']);
  });
});

describe('a locked module', () => {
  const lockNotice = () => {
    const top = rig.navigator.topRoute!;
    return render(top.build() as VNode).container.textContent;
  };

  it('explains the lock in the one dialog and opens nothing', () => {
    modules()[1].isLock = true;
    state.taps._itemTap(modules()[1]);
    expect(rig.navigator.topRoute!.kind).toBe('dialog');
    expect(lockNotice()).toBe('需要先学完上面的环节哦~知道了');
    expect(globals.showDialogNum).toBe(1);
    expect(opened()).toEqual([]);
  });

  it('while another dialog is open, shows nothing and still reports the click with "isLock" "true"', () => {
    globals.showDialogNum = 1;
    modules()[1].isLock = true;
    state.taps._itemTap(modules()[1]);
    expect(rig.navigator.routes.filter((route) => route.kind === 'dialog')).toEqual([]);
    expect(clicks().map((event) => (event.eventContent as Record<string, unknown>).isLock)).toEqual(['true']);
  });

  it('explains the lock even while the downloads run', () => {
    state.pass.progress = 40;
    modules()[1].isLock = true;
    state.taps._itemTap(modules()[1]);
    expect(state.taps.pendingModule).toBeNull();
    expect(state.taps.showProgress).toBe(false);
    expect(rig.navigator.topRoute!.kind).toBe('dialog');
  });
});

describe('the click event', () => {
  it('carries the iOS code and the parameters as texts, in order', () => {
    modules()[0].stars = 2;
    state.taps._itemTap(modules()[0]);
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
    state.taps._itemTap(modules()[1]);
    expect(clicks().map((event) => event.spm)).toEqual([
      '3.2_PHONICS_huanjie_page.2_PHONICS_huanjie_area.2_PHONICS_huanjie_HJtiaomu_ele',
    ]);
  });

  it.each([
    ['app://activity/x', 'video', '活动环节'],
    ['', 'game', '内容环节'],
  ])('with the link %j and the type %s is a %s', (link, type, kind) => {
    Object.assign(modules()[1], { moduleLink: link, moduleType: type });
    state.taps._itemTap(modules()[1]);
    expect((clicks()[0].eventContent as Record<string, unknown>).HJleixing).toBe(kind);
  });

  it('says "null" for a route parameter the host did not give', () => {
    state.routeParams = { lessonid: '345' };
    state.taps._itemTap(modules()[1]);
    expect(clicks()[0].eventContent).toMatchObject({ kechengID: 'null', kejieID: '345' });
  });

  it('never disturbs the tap when it cannot be sent', () => {
    vi.spyOn(state.bridgeLog, 'eventLog').mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(() => state.taps._itemTap(modules()[1])).not.toThrow();
    expect(opened()).toEqual(['app://module/m2']);
  });
});

describe('the display event', () => {
  it('carries the course id as "lessonID" and the lesson title, in order', () => {
    state._reportModuleShow();
    expect(clicks().map(withoutId)).toEqual([
      '{"spm":"3.1_PHONICS_huanjie_page.1_Default_area.1_A3370498_ele","eventType":"showEvent",' +
        '"eventContent":{"lessonID":"12","lesson_name":"Short a","refer_url":"",' +
        '"third_party_analytics_name":"自拼-环节列表页面_课节详情曝光"},"method":"BridgeLog.eventLog"}',
    ]);
  });

  it('is dropped, not thrown, when it cannot be sent', () => {
    vi.spyOn(state.bridgeLog, 'eventLog').mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(() => state._reportModuleShow()).not.toThrow();
  });
});

// Servers that send their ids and locks as numbers: each row keeps its own module.
describe('a lesson whose replies carry numeric ids and locks', () => {
  beforeEach(async () => {
    closeModulePage(state);
    rig = await openPass({
      statuses: [1, 2, 3].map((id) =>
        statusModule('m', { module_id: id, is_lock: id === 2 ? 1 : 0, is_finish: id === 1 ? 1 : 0 }),
      ),
      modules: [
        contentModule('m', [], { module_id: '1', module_name: 'Warm Up', module_link: 'app://activity/1' }),
        contentModule('m', [], { module_id: 2, module_name: 'Blending', module_link: 'app://activity/2' }),
        contentModule('m', [], { module_id: 3, module_name: 'Story Time', module_link: 'app://activity/3' }),
      ],
    });
    ({ host, state } = rig);
    await packageReady(host);
    host.clear();
  });

  const resultReports = () =>
    host.calls('BridgeNet.httpPost').filter((call) => call.url === 'tarvoapi/app/module/result/set');

  it('explains the lock of module 2, reports nothing finished and opens nothing', () => {
    expect(modules().map((module) => [module.moduleName, module.isLock, module.isFinish])).toEqual([
      ['Warm Up', false, true],
      ['Blending', true, false],
      ['Story Time', false, false],
    ]);
    state.taps._itemTap(modules()[1]);
    expect(rig.navigator.topRoute!.kind).toBe('dialog');
    expect(resultReports()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(clicks()[0].eventContent).toMatchObject({ huanjieID: '2', isLock: 'true' });
  });

  it('reports module 3 finished under the text of its id, and opens its own activity', () => {
    state.taps._itemTap(modules()[2]);
    expect(resultReports().map((call) => (call.para as Record<string, unknown>).module_id)).toEqual(['3']);
    expect(opened()).toEqual(['app://activity/3']);
    expect(clicks()[0].eventContent).toMatchObject({ huanjieID: '3', isLock: 'false' });
  });
});
