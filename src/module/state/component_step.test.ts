import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../base/route_names';
import type { FakeHost } from '../../testing/fake_host';
import { Toast } from '../../toolkit/toast';
import { UpdateUtils } from '../../utils/update_utils';
import {
  answerEach,
  answerLast,
  answerLoad,
  component,
  componentReply,
  openForComponents,
  openPass,
  type PassOptions,
  PROJECT_INFO,
  packageReady,
} from '../testing/download_pass_fixture';
import {
  answerPost,
  closeModulePage,
  commonLines,
  errorLines,
  type ModulePageRig,
  postsTo,
} from '../testing/module_page_fixture';
import { audio, image, type Json, spine } from '../testing/module_reply_fixture';
import type { CourseModulePageState } from './module_page_state';
import { ModuleRequests } from './module_requests';

const CHECK = 'BridgeInvoke.checkLatestOfflinePackage';
const VERSION = 'BridgeInvoke.getComponentVersion';
const DOWNLOAD = 'BridgeInvoke.downloadResource';
const GET_FILE = 'BridgeNet.getFile';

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
  closeModulePage(state);
  vi.useRealTimers();
});

async function open(options: PassOptions = {}): Promise<void> {
  rig = await openPass(options);
  ({ host, state } = rig);
}

const retryLines = () => commonLines(host).filter((line) => line.includes('_retryAfterError'));
const counts = () => [state.pass.succNum, state.pass.failNum, state.pass.totalNum];

describe('the component request', () => {
  it('stores the payload under the lesson id and "components", shows the content and checks the package', async () => {
    const reply = componentReply([component('quiz')]);
    await open({ reply });
    const stored = host.calls('BridgeInvoke.setResource').at(-1)!;
    expect([stored.key, stored.value]).toEqual(['345components', JSON.stringify(reply.ent)]);
    expect(state.loadingController.mode).toBe('COMPLETE');
    expect(host.calls('BridgeLog.eventLog').map((event) => event.eventType)).toEqual(['showEvent']);
    const [check] = host.calls(CHECK);
    expect(Object.entries(check).slice(0, 3)).toEqual([
      ['projectId', 'p1'],
      ['projectName', 'phonics'],
      ['projectRoute', 'app://offline/p1'],
    ]);
    expect(counts()).toEqual([0, 0, 1]);
  });

  it.each<[string, unknown, string, string, string]>([
    [
      'map data',
      { errCode: 9, errMessage: 'no project' },
      '错误信息：no project 9',
      'center',
      '错误信息：no project 9',
    ],
    ['other data', 'timeout', '服务器错误(-12)', 'bottom', '服务器错误(-12)'],
  ])(
    'that fails with %s shows the failure look, a toast, and reloads',
    async (_case, data, toast, gravity, msg) => {
      rig = await openForComponents();
      ({ host, state } = rig);
      await answerPost(host, ModuleRequests.components, 0, data);
      expect(state.loadingController.mode).toBe('FAILED');
      expect(toasts).toEqual([[toast, gravity]]);
      expect(retryLines()).toEqual([`load error： _retryAfterError: 5, msg: ${msg}`]);
      await vi.advanceTimersByTimeAsync(0);
      expect(postsTo(host, ModuleRequests.resources)).toHaveLength(2);
    },
  );

  it('ignores the answer of a request that a later load has replaced', async () => {
    rig = await openForComponents();
    ({ host, state } = rig);
    const first = postsTo(host, ModuleRequests.components)[0];
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    await answerLoad(host);
    host.reply(first.id as number, 1, componentReply([component('stale')]));
    await answerLast(host, 'BridgeNet.httpPost', 1, componentReply([component('fresh')]));
    expect(host.calls(CHECK)).toHaveLength(1);
    expect(
      host.calls('BridgeInvoke.setResource').filter((call) => call.key === '345components'),
    ).toHaveLength(1);
  });

  // Each of these started five automatic reloads of the whole page, which fetched the same reply again;
  // then each showed the content, and a tap opened an activity whose package was never checked.
  it.each<[string, unknown, string, boolean]>([
    ['not a map', 'ok', 'the reply is not a map', false],
    ['a map whose "ent" is a list', { ent: [] }, '"ent" is not a map', true],
    [
      'a map whose list is not one',
      { ent: { project_component_list: 'quiz' } },
      '"ent"."project_component_list" is not a list',
      true,
    ],
    [
      'a map with a list and no project',
      { ent: { project_component_list: [] } },
      '"ent"."project_info" is missing',
      true,
    ],
    [
      'a map whose project is a text',
      componentReply([component('quiz')], { project_info: 'phonics' }),
      '"ent"."project_info" is not a map',
      true,
    ],
  ])(
    'a success that is %s: the failure look, the toast, one log line, no pass and no reload',
    async (_case, reply, problem, kept) => {
      rig = await openForComponents({ media: [image('a')] });
      ({ host, state } = rig);
      const showError = vi.spyOn(state.loadingController, 'showError');
      await answerPost(host, ModuleRequests.components, 1, reply);
      expect(showError.mock.calls).toEqual([['服务器错误(-12)']]);
      expect(state.loadingController.mode).toBe('FAILED');
      expect(toasts).toEqual([['服务器错误(-12)', 'bottom']]);
      expect(host.calls('BridgeLog.eventLog')).toEqual([]);
      expect(errorLines(host)).toEqual([`bad reply of ${ModuleRequests.components}: ${problem}`]);
      // A map is kept with the host as it came, as every component reply is.
      const stored = host.calls('BridgeInvoke.setResource').filter((call) => call.key === '345components');
      expect(stored.map((call) => call.value)).toEqual(kept ? [JSON.stringify((reply as Json).ent)] : []);
      expect([host.calls(CHECK), host.calls(DOWNLOAD)]).toEqual([[], []]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(retryLines()).toEqual([]);
      expect(postsTo(host, ModuleRequests.resources)).toHaveLength(1);
      expect(state.pass.isRunning).toBe(false);
    },
  );

  it('that cannot be used, once the content is shown, toasts and tells a tap that the downloads failed', async () => {
    await open({ media: [image('a')], components: [component('quiz')] });
    await packageReady(host);
    // A reload while the first pass's items are still out; its component reply cannot be used.
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    await answerLoad(host, { media: [image('a')] });
    await answerPost(host, ModuleRequests.components, 1, { ent: { project_component_list: {} } });
    expect(state.loadingController.mode).toBe('COMPLETE');
    expect(toasts).toEqual([['服务器错误(-12)', 'bottom']]);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(false);
    expect(toasts.at(-1)).toEqual(['课程资源下载失败，请返回后重试', 'center']);
    expect(host.calls('BridgeRoute.openRoute')).toEqual([]);
    expect(retryLines()).toEqual([]);
  });

  it('that cannot be used lifts the cover over a module tapped while it was on its way, and opens nothing', async () => {
    rig = await openForComponents({ media: [image('a')] });
    ({ host, state } = rig);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(true);
    await answerPost(host, ModuleRequests.components, 1, { ent: [] });
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
    expect(toasts.at(-1)).toEqual(['课程资源下载失败，请返回后重试', 'center']);
    expect(host.calls('BridgeRoute.openRoute')).toEqual([]);
    expect(retryLines()).toEqual([]);
  });

  it.each<[string, unknown, [string, string]]>([
    ['neither value', { data: null }, ['服务器错误(-12)', 'bottom']],
    ['only a code', { errCode: 9 }, ['错误信息：9', 'center']],
  ])('that fails with a map holding %s toasts %j, and reloads with that text', async (_case, data, toast) => {
    rig = await openForComponents();
    ({ host, state } = rig);
    await answerPost(host, ModuleRequests.components, 0, data);
    expect(toasts).toEqual([toast]);
    expect(retryLines()).toEqual([`load error： _retryAfterError: 5, msg: ${toast[0]}`]);
  });

  it('keeps an absent payload with the host as the JSON text "null"', async () => {
    await open({ reply: { errCode: 0 } });
    const stored = host.calls('BridgeInvoke.setResource').at(-1)!;
    expect(Object.entries(stored).filter(([key]) => key === 'key' || key === 'value')).toEqual([
      ['key', '345components'],
      ['value', 'null'],
    ]);
  });
});

describe('the package as the reply names it', () => {
  // Each row: the reply's project, and what goes to the host for it.
  it.each<[string, Json, [unknown, unknown, unknown]]>([
    ['all of it', PROJECT_INFO, ['p1', 'phonics', 'app://offline/p1']],
    ['none of its keys', {}, [null, null, null]],
    [
      'null values',
      { project_id: null, project_name: 'phonics', offline_route: null },
      [null, 'phonics', null],
    ],
    // The keys are texts for the host: a number or a boolean goes as its text form.
    ['a numeric id', { ...PROJECT_INFO, project_id: 7 }, ['7', 'phonics', 'app://offline/p1']],
    [
      'a real id, a boolean name and a numeric route',
      { project_id: 7.5, project_name: true, offline_route: 3 },
      ['7.5', 'true', '3'],
    ],
  ])('with %s', async (_case, projectInfo, sent) => {
    await open({ reply: componentReply([component('quiz')], { project_info: projectInfo }) });
    const [check] = host.calls(CHECK);
    expect([check.projectId, check.projectName, check.projectRoute]).toEqual(sent);
    expect(Object.keys(check).slice(0, 3)).toEqual(['projectId', 'projectName', 'projectRoute']);
    expect(errorLines(host)).toEqual([]);
  });

  it('sends a key that is a map or a list as absent, and names it in the error log', async () => {
    const projectInfo = { project_id: { id: 7 }, project_name: 'phonics', offline_route: ['a'] };
    await open({ reply: componentReply([component('quiz')], { project_info: projectInfo }) });
    const [check] = host.calls(CHECK);
    expect([check.projectId, check.projectName, check.projectRoute]).toEqual([null, 'phonics', null]);
    expect(errorLines(host)).toEqual([
      'BridgeInvoke.checkLatestOfflinePackage: "projectId" is not a text, sent as absent: {id: 7}',
      'BridgeInvoke.checkLatestOfflinePackage: "projectRoute" is not a text, sent as absent: [a]',
    ]);
  });
});

describe('component entries the step cannot use', () => {
  // Each row: the list, the components looked up, the items counted, and the lines of the entries left out.
  it.each<[string, unknown[], string[], number, string[]]>([
    [
      'an entry without a name',
      [component('quiz'), { version: '1.2' }],
      ['quiz'],
      2,
      [
        'solveComponents: an entry is skipped: "ent"."project_component_list"[1] has no text "component_name": {version: 1.2}',
      ],
    ],
    [
      'a name that is a map, and an entry that is a text',
      [{ ...component('quiz'), component_name: { name: 'quiz' } }, 'song', component('song')],
      ['song'],
      2,
      [
        'solveComponents: an entry is skipped: "ent"."project_component_list"[0] has no text "component_name": ' +
          '{component_name: {name: quiz}, version: 1.2, zip_address: https://zip.test/quiz.zip, app_version: 1.0}',
        'solveComponents: an entry is skipped: "ent"."project_component_list"[1] has no text "component_name": song',
      ],
    ],
    [
      'no usable entry at all',
      [null, {}],
      [],
      1,
      [
        'solveComponents: an entry is skipped: "ent"."project_component_list"[0] has no text "component_name": null',
        'solveComponents: an entry is skipped: "ent"."project_component_list"[1] has no text "component_name": {}',
      ],
    ],
  ])(
    '%s: neither counted nor looked up, and the pass still reaches 100',
    async (_case, list, looked, total, lines) => {
      await open({ media: [image('a')], reply: componentReply(list as Json[]) });
      expect(errorLines(host)).toEqual(lines);
      expect(state.pass.totalNum).toBe(total);
      await packageReady(host);
      expect(host.calls(VERSION).map((call) => call.component)).toEqual(looked);
      await answerEach(host, VERSION, () => [1, { versions: ['1.2'] }]);
      await answerEach(host, DOWNLOAD, () => [1, null]);
      expect(state.pass.progress).toBe(100);
      expect(retryLines()).toEqual([]);
    },
  );

  it('lets a module that waited open when the rest of the pass is done', async () => {
    await open({ media: [image('a')], reply: componentReply([{ version: '1' }, component('quiz')]) });
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(true);
    await packageReady(host);
    await answerEach(host, VERSION, () => [1, { versions: ['1.2'] }]);
    await answerEach(host, DOWNLOAD, () => [1, null]);
    expect(state.taps.showProgress).toBe(false);
    expect(host.calls('BridgeRoute.openRoute').map((call) => call.url)).toEqual(['app://module/m2']);
  });
});

describe('a component reply that comes after the page has gone', () => {
  // Guards the fault where a page that had gone still reported its display, over the page on screen.
  it('reports no display, sets no title and asks for no update, and still keeps the payload and runs the pass', async () => {
    vi.spyOn(UpdateUtils, 'checkVersionAndUpdateApp').mockImplementation(() => {});
    rig = await openForComponents({ media: [image('a')] });
    ({ host, state } = rig);
    state.platform.packageInfo = { version: '9.0' };
    const titles = host.calls('BridgeInvoke.setNaviBarTitle').length;
    closeModulePage(state);
    await answerPost(
      host,
      ModuleRequests.components,
      1,
      componentReply([component('quiz', { app_version: '10.0' })]),
    );
    expect(host.calls('BridgeInvoke.setResource').map((call) => call.key)).toContain('345components');
    await packageReady(host);
    expect(host.calls(DOWNLOAD).map((call) => call.url)).toEqual(['a']);
    await answerLast(host, DOWNLOAD, 1, null);
    expect(counts()).toEqual([1, 1, 2]);
    expect(host.calls('BridgeLog.eventLog')).toEqual([]);
    expect(host.calls('BridgeInvoke.setNaviBarTitle')).toHaveLength(titles);
    expect(UpdateUtils.checkVersionAndUpdateApp).not.toHaveBeenCalled();
  });

  it('that fails shows no toast, and the reload it starts sends nothing', async () => {
    rig = await openForComponents();
    ({ host, state } = rig);
    closeModulePage(state);
    const sent = host.envelopes().length;
    await answerPost(host, ModuleRequests.components, 0, { errCode: 9, errMessage: 'no project' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    expect(
      host
        .envelopes()
        .slice(sent)
        .map((envelope) => envelope.msg),
    ).toEqual(['load error： _retryAfterError: 5, msg: 错误信息：no project 9']);
  });
});

describe('a reply without a component list', () => {
  it.each<[string, Json]>([
    ['no "ent"', {}],
    ['no list', { ent: { project_info: PROJECT_INFO } }],
  ])('with %s checks no package but still fetches the media, and completes', async (_case, reply) => {
    await open({ reply, media: [image('a'), audio('b')] });
    expect(host.calls(CHECK)).toEqual([]);
    expect(host.calls(DOWNLOAD).map((call) => call.url)).toEqual(['a', 'b']);
    expect(counts()).toEqual([0, 0, 2]);
    await answerEach(host, DOWNLOAD, () => [1, null]);
    expect(state.pass.progress).toBe(100);
  });

  it('and no media is complete at once', async () => {
    await open({ reply: { ent: {} } });
    expect(state.pass.progress).toBe(100);
  });
});

describe('the offline package check', () => {
  it('when ready, fetches the media and looks up every component', async () => {
    await open({ media: [image('a')], components: [component('quiz'), component('song')] });
    await packageReady(host);
    expect(host.calls(DOWNLOAD).map((call) => [call.url, call.type])).toEqual([['a', 0]]);
    expect(host.calls(VERSION).map((call) => [call.project, call.component])).toEqual([
      ['phonics', 'quiz'],
      ['phonics', 'song'],
    ]);
    expect(host.calls('BridgeInvoke.getProjectVersions').map((call) => call.project)).toEqual(['phonics']);
    await answerLast(host, 'BridgeInvoke.getProjectVersions', 1, { versions: ['1.0', '1.1'] });
    expect(commonLines(host)).toEqual(['load error： 处理组件时，离线包当前版本： [1.0, 1.1]']);
  });

  it('with state 1 is ready too, and with nothing to fetch completes at once', async () => {
    await open();
    await packageReady(host, 1);
    expect(state.pass.progress).toBe(100);
  });

  it.each<[string, unknown, string, string]>([
    [
      'still downloading (3)',
      { updateState: 3 },
      'title: 提示 msg: 课程相关资源正在火速下载中，请先返回稍等一会儿再进入',
      'offline: state: 3',
    ],
    ['state 7', { updateState: 7, msg: 'broken' }, 'title: 提示 msg: op phonics broken', 'offline: state: 7'],
    ['without a state', {}, 'title: 提示 msg: op phonics null', 'offline: state: null'],
    ['not a map', 'ready', 'title: 提示 msg: op phonics null', 'offline: state: null'],
  ])('%s: a log line and a reload, nothing fetched', async (_case, reply, line, retry) => {
    await open({ media: [image('a')], components: [component('quiz')] });
    await answerLast(host, CHECK, 1, reply);
    expect(errorLines(host)).toEqual([line]);
    expect(retryLines()).toEqual([`load error： _retryAfterError: 5, msg: ${retry}`]);
    expect(host.calls(DOWNLOAD)).toEqual([]);
  });

  it('that fails: a log line with the error and a reload with the same text', async () => {
    await open({ components: [component('quiz')] });
    await answerLast(host, CHECK, 0, 'no disk');
    expect(errorLines(host)).toEqual(['title: 提示 msg: op phonics no disk']);
    expect(retryLines()).toEqual(['load error： _retryAfterError: 5, msg: op phonics no disk']);
  });
});

describe('component versions', () => {
  it.each<[string, unknown[], boolean]>([
    ['1.2 and 1.2', ['1.2', '1.2'], false],
    ['1.2 and 1.3', ['1.2', '1.3'], true],
    ['none', [], true],
  ])('the host holding %s for version 1.2: downloaded %s', async (_case, versions, downloads) => {
    await open({ components: [component('quiz'), component('song')] });
    await packageReady(host);
    await answerEach(host, VERSION, (_call, index) => [1, { versions: index === 0 ? versions : ['1.2'] }]);
    if (downloads) {
      expect(host.calls(GET_FILE).map((call) => [call.url, JSON.stringify(call.para)])).toEqual([
        [
          'https://zip.test/quiz.zip',
          JSON.stringify({ project_info: PROJECT_INFO, component: component('quiz') }),
        ],
      ]);
      expect(counts()).toEqual([1, 0, 2]);
      await answerLast(host, GET_FILE, 1, null);
    } else {
      expect(host.calls(GET_FILE)).toEqual([]);
    }
    expect(counts()).toEqual([2, 0, 2]);
    expect(state.pass.progress).toBe(100);
  });

  // A numeric version used never to equal the host's text, so the component was downloaded on every load.
  it.each<[string, unknown, unknown[], boolean]>([
    ['1.2 and the host "1.2"', 1.2, ['1.2'], false],
    ['2 and the host "2", "2"', 2, ['2', '2'], false],
    ['"1.2" and the host 1.2', '1.2', [1.2], false],
    ['1.2 and the host "1.3"', 1.2, ['1.3'], true],
    ['an absent version and the host "null"', null, ['null'], true],
  ])('compares a version of %s by text forms: downloaded %s', async (_case, version, versions, downloads) => {
    await open({ components: [component('quiz', { version })] });
    await packageReady(host);
    await answerLast(host, VERSION, 1, { versions });
    expect(host.calls(GET_FILE)).toHaveLength(downloads ? 1 : 0);
    expect(state.pass.progress).toBe(downloads ? 0 : 100);
  });

  it('sends the project and component names and the zip address to the host as texts', async () => {
    const project_info = { ...PROJECT_INFO, project_name: 7 };
    await open({
      reply: componentReply([component('quiz', { component_name: 5, zip_address: 9 })], { project_info }),
    });
    await packageReady(host);
    expect(host.calls('BridgeInvoke.getProjectVersions').map((call) => call.project)).toEqual(['7']);
    expect(host.calls(VERSION).map((call) => [call.project, call.component])).toEqual([['7', '5']]);
    await answerLast(host, VERSION, 1, { versions: [] });
    expect(host.calls(GET_FILE).map((call) => call.url)).toEqual(['9']);
    expect(errorLines(host)).toEqual([]);
  });

  it('sends a project name or zip address that is a map or a list as the text "null", with a line each', async () => {
    const project_info = { ...PROJECT_INFO, project_name: { name: 'phonics' } };
    await open({ reply: componentReply([component('quiz', { zip_address: ['z'] })], { project_info }) });
    await packageReady(host);
    expect(host.calls(VERSION).map((call) => [call.project, call.component])).toEqual([['null', 'quiz']]);
    await answerLast(host, VERSION, 1, { versions: [] });
    expect(host.calls(GET_FILE).map((call) => call.url)).toEqual(['null']);
    expect(errorLines(host)).toEqual([
      'BridgeInvoke.checkLatestOfflinePackage: "projectName" is not a text, sent as absent: {name: phonics}',
      'BridgeInvoke.getProjectVersions, getComponentVersion: "project" is not a text, sent as absent: {name: phonics}',
      'BridgeNet.getFile: "url" is not a text, sent as absent: [z]',
    ]);
  });

  it('a failed lookup counts as a failed item, with its log line', async () => {
    await open({ media: [image('a')], components: [component('quiz'), component('song')] });
    await packageReady(host);
    await answerEach(host, VERSION, (_call, index) =>
      index === 0 ? [1, { versions: ['1.2'] }] : [0, 'no such project'],
    );
    expect(counts()).toEqual([1, 1, 3]);
    expect(errorLines(host)).toEqual(['title: 错误提示 msg: cvphonics songerror: no such project']);
  });

  it.each([
    ['not a map', 'fine'],
    ['a map without a version list', { versions: '1.2' }],
  ])('an answer that is %s counts as failed, so the pass still completes', async (_case, answer) => {
    await open({ components: [component('quiz')] });
    await packageReady(host);
    const report = vi.spyOn(state.pass, 'postSetProgress');
    await answerLast(host, VERSION, 1, answer);
    expect(report).toHaveBeenCalledExactlyOnceWith(0);
    expect(errorLines(host)[0]).toMatch(/^title: 错误提示 msg: cvphonics quizerror: no version list in /);
    expect(retryLines()).toEqual(['load error： _retryAfterError: 5, msg: totalFailNum: 1']);
  });

  it('a failed component download counts as failed, with its log line', async () => {
    await open({ components: [component('quiz')] });
    await packageReady(host);
    await answerLast(host, VERSION, 1, { versions: [] });
    await answerLast(host, GET_FILE, 0, 'disk full');
    expect(errorLines(host)).toEqual([
      'title: downloadComponent msg: gf https://zip.test/quiz.ziperror: disk fullmPara: {courseid: 12, lessonid: 345}',
    ]);
    expect(retryLines()).toEqual(['load error： _retryAfterError: 5, msg: totalFailNum: 1']);
  });
});

describe('the app version gate', () => {
  beforeEach(() => {
    vi.spyOn(UpdateUtils, 'checkVersionAndUpdateApp').mockImplementation(() => {});
  });

  it.each<[string, string, boolean]>([
    ['10.0', '9.0', true],
    ['2.0', '10.0', false],
    ['9.0', '9.0', false],
    ['1.2.4-debug', '1.2.3-debug', true],
  ])('a component that needs %s on an app of %s: update asked %s', async (required, current, gated) => {
    await open({
      components: [component('first'), component('gated', { app_version: required }), component('last')],
    });
    state.platform.packageInfo = { version: current };
    await packageReady(host);
    const looked = host.calls(VERSION).map((call) => call.component);
    if (gated) {
      expect(looked).toEqual(['first']);
      expect(UpdateUtils.checkVersionAndUpdateApp).toHaveBeenCalledExactlyOnceWith(
        rig.navigator,
        state.platform,
        required,
        expect.any(Function),
        expect.any(Function),
      );
    } else {
      expect(looked).toEqual(['first', 'gated', 'last']);
      expect(UpdateUtils.checkVersionAndUpdateApp).not.toHaveBeenCalled();
    }
  });

  it('lets a component through when the app version is not known', async () => {
    await open({ components: [component('quiz', { app_version: '99.0' })] });
    state.platform.packageInfo = null;
    await packageReady(host);
    expect(host.calls(VERSION)).toHaveLength(1);
  });

  it('toasts an update failure unless it is "not newer", and leaves for the lesson list on exit', async () => {
    await open({ components: [component('quiz', { app_version: '10.0' })] });
    state.platform.packageInfo = { version: '9.0' };
    await packageReady(host);
    const [, , , onUpdateFailure, onExit] = vi.mocked(UpdateUtils.checkVersionAndUpdateApp).mock.calls[0];
    onUpdateFailure(-10, '入参版本不大于当前版本');
    onUpdateFailure(-2, '用户取消升级');
    expect(toasts).toEqual([['用户取消升级', 'bottom']]);
    const popUntil = vi.spyOn(rig.navigator, 'popUntil');
    onExit(null as never);
    expect(popUntil).toHaveBeenCalledExactlyOnceWith(RouteNames.lessonList);
  });

  it('counts the unchecked components as failed: the pass completes, without a reload, and a tap asks again', async () => {
    await open({
      media: [image('a')],
      components: [component('quiz', { app_version: '10.0' }), component('song')],
    });
    state.platform.packageInfo = { version: '9.0' };
    await packageReady(host);
    expect(counts()).toEqual([0, 2, 3]);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(state.taps.showProgress).toBe(true);
    await answerLast(host, DOWNLOAD, 1, null);
    expect(state.pass.progress).toBeCloseTo(100 / 3);
    expect(retryLines()).toEqual([]);
    expect(state.pass.stall).toEqual({ kind: 'update', requiredVersion: '10.0' });
    expect([state.taps.showProgress, state.taps.pendingModule]).toEqual([false, null]);
    expect(toasts).toEqual([]);
    state.taps._itemTap(state.moduleModel!.modules[1]);
    expect(UpdateUtils.checkVersionAndUpdateApp).toHaveBeenCalledTimes(2);
    expect(state.taps.showProgress).toBe(false);
    expect(host.calls('BridgeRoute.openRoute')).toEqual([]);
  });
});

describe('media downloads', () => {
  it.each<[string, Json, number]>([
    ['image', image('i'), 0],
    ['audio', audio('a'), 1],
    ['video', { type: 'video', data: { url: 'v' } }, 2],
    ['lottie', { type: 'lottie', data: { url: 'l' } }, 10],
  ])('asks for a %s resource with the type code %i', async (_case, entry, code) => {
    await open({ media: [entry] });
    await packageReady(host);
    expect(host.calls(DOWNLOAD).map((call) => call.type)).toEqual([code]);
  });

  it('asks for the three parts of a spine animation with the type code 10', async () => {
    await open({ media: [spine('s.json', 's.atlas', 's.png')] });
    await packageReady(host);
    expect(host.calls(DOWNLOAD).map((call) => [call.url, call.type])).toEqual([
      ['s.json', 10],
      ['s.atlas', 10],
      ['s.png', 10],
    ]);
  });

  it('sends an address as its text form, and one that is a map or a list as the text "null" with a line', async () => {
    await open({ media: [image(5 as never), { type: 'audio', data: { url: { at: 'x' } } }, image('kept')] });
    await packageReady(host);
    expect(host.calls(DOWNLOAD).map((call) => call.url)).toEqual(['5', 'null', 'kept']);
    expect(errorLines(host)).toEqual([
      'BridgeInvoke.downloadResource: "url" is not a text, sent as absent: {at: x}',
    ]);
  });

  it('neither asks for nor waits on an entry without data, and logs it', async () => {
    await open({ media: [{ type: 'image' }, { type: 'audio', data: {} }, image('kept')] });
    expect(state.pass.totalNum).toBe(1);
    await packageReady(host);
    expect(host.calls(DOWNLOAD).map((call) => call.url)).toEqual(['kept']);
    expect(errorLines(host)).toEqual([
      'downLoadResource: an entry without data is skipped: {type: image}',
      'downLoadResource: an entry without data is skipped: {type: audio, data: {}}',
    ]);
    await answerLast(host, DOWNLOAD, 1, null);
    expect(state.pass.progress).toBe(100);
  });

  it('a failed download counts as failed and writes its line while the page is shown', async () => {
    await open({ media: [image('a'), image('b'), image('c')] });
    await packageReady(host);
    const [first, second] = host.calls(DOWNLOAD);
    host.reply(first.id as number, 0, 404);
    closeModulePage(state);
    host.reply(second.id as number, 0, 500);
    expect(counts()).toEqual([0, 2, 3]);
    expect(errorLines(host)).toEqual([
      'title: downloadResource msg: dra type: 0 error: 404{courseid: 12, lessonid: 345}',
    ]);
  });
});

describe('passes', () => {
  it('drops the answers of an earlier pass once a retry has reset the counters', async () => {
    await open({ media: [image('a'), image('b')] });
    await packageReady(host);
    const [first, second] = host.calls(DOWNLOAD);
    host.reply(first.id as number, 0, 404);
    state._retryAfterError('test');
    host.reply(second.id as number, 1, null);
    expect(counts()).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(0);
    await answerLoad(host, { media: [image('a'), image('b')] });
    await answerPost(host, ModuleRequests.components, 1, componentReply());
    expect(counts()).toEqual([0, 0, 2]);
  });
});
