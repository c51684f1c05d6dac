import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { Toast } from '../../toolkit/toast';
import {
  answerPost,
  closeModulePage,
  commonLines,
  errorLines,
  loadFully,
  type ModulePageRig,
  makeModulePage,
  openModulePage,
  postsTo,
} from '../testing/module_page_fixture';
import {
  contentModule,
  lessonWith,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import type { CourseModulePageState } from './module_page_state';
import { ModuleRequests } from './module_requests';

const { moduleList, resources, components } = ModuleRequests;

let rig: ModulePageRig;
let host: FakeHost;
let state: CourseModulePageState;
let toasts: [string, string | undefined][];

beforeEach(async () => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(Toast.shared, 'show').mockImplementation((text, gravity) => {
    toasts.push([text, gravity]);
  });
  rig = await openModulePage();
  ({ host, state } = rig);
});

afterEach(() => {
  closeModulePage(state);
  vi.useRealTimers();
});

const mode = () => state.loadingController.mode;
const posts = () => host.calls('BridgeNet.httpPost').map((call) => call.url);

describe('opening the page', () => {
  it('sends the resource request first, then the module list, once the start-up event is over', async () => {
    const fresh = makeModulePage();
    fresh.state.mount();
    expect(fresh.host.calls('BridgeNet.httpPost')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = fresh.host.calls('BridgeNet.httpPost');
    expect(first.url).toBe(resources);
    expect(Object.entries(first.para as object)).toEqual([
      ['lesson_id', '345'],
      ['course_id', '12'],
    ]);
    expect(second.url).toBe(moduleList);
    expect(Object.entries(second.para as object)).toEqual([
      ['course_id', '12'],
      ['lesson_id', '345'],
    ]);
    expect(first.needCache).toBe(false);
    closeModulePage(fresh.state);
  });

  it('sends null for a route parameter the host did not give', async () => {
    const fresh = makeModulePage({ courseid: '12' });
    fresh.state.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.host.calls('BridgeNet.httpPost').map((call) => call.para)).toEqual([
      { lesson_id: null, course_id: '12' },
      { course_id: '12', lesson_id: null },
    ]);
    closeModulePage(fresh.state);
  });

  it('shows the loading look until the component answer, then the content', async () => {
    expect(mode()).toBe('LOADING');
    await answerPost(host, moduleList, 1, statusReply());
    await answerPost(host, resources, 1, resourceReply());
    expect(mode()).toBe('LOADING');
    expect(postsTo(host, components)).toHaveLength(1);
    await answerPost(host, components, 1, { ent: {} });
    expect(mode()).toBe('COMPLETE');
    expect(host.calls('BridgeLog.eventLog')).toEqual([
      expect.objectContaining({
        spm: '3.1_PHONICS_huanjie_page.1_Default_area.1_A3370498_ele',
        eventType: 'showEvent',
        eventContent: {
          lessonID: '12',
          lesson_name: 'Short a',
          refer_url: '',
          third_party_analytics_name: '自拼-环节列表页面_课节详情曝光',
        },
      }),
    ]);
  });

  it('repaints only while the page is shown, and runs no change once it is gone', () => {
    const redraws = vi.fn();
    state.subscribe(redraws);
    const change = vi.fn();
    state.moduleSetState(change);
    expect([change.mock.calls.length, redraws.mock.calls.length]).toEqual([1, 1]);
    closeModulePage(state);
    state.moduleSetState(change);
    expect([change.mock.calls.length, redraws.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the loading look while a request never answers', async () => {
    await answerPost(host, resources, 1, resourceReply());
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(mode()).toBe('LOADING');
    expect(state.moduleModel!.lessonInfo.lessonTitle).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('the join', () => {
  it.each([
    ['the module list first', [moduleList, resources]],
    ['the resource reply first', [resources, moduleList]],
  ])('builds the model only when both replies are there, with %s', async (_name, order) => {
    const replies: Record<string, unknown> = {
      [moduleList]: statusReply([statusModule('m1', { stars: 3 })]),
      [resources]: resourceReply([contentModule('m1')]),
    };
    const before = state.moduleModel;
    await answerPost(host, order[0], 1, replies[order[0]]);
    expect(state.moduleModel).toBe(before);
    expect(postsTo(host, components)).toEqual([]);
    await answerPost(host, order[1], 1, replies[order[1]]);
    const model = state.moduleModel!;
    expect(model).not.toBe(before);
    expect(model.modules.map((module) => [module.moduleName, module.stars])).toEqual([['Module m1', 3]]);
    expect(host.calls('BridgeInvoke.setResource').map((call) => call.key)).toEqual(['345status', '345res']);
    expect(postsTo(host, components)).toHaveLength(1);
  });

  it('keeps the held replies, so a late reply joins again with the other one', async () => {
    await answerPost(host, moduleList, 1, statusReply());
    await answerPost(
      host,
      resources,
      1,
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_title: 'First' }) }),
    );
    const firstModel = state.moduleModel;
    expect(state.join.moduleListReply).not.toBeNull();
    expect(state.join.resourceReply).not.toBeNull();
    // A second resource reply, as from a request that answered late.
    state.join.loadResourceMap();
    await answerPost(
      host,
      resources,
      1,
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_title: 'Second' }) }),
    );
    expect(state.moduleModel).not.toBe(firstModel);
    expect(state.moduleModel!.lessonInfo.lessonTitle).toBe('Second');
    expect(postsTo(host, components)).toHaveLength(2);
  });

  it('lets the late reply of an earlier load join the reply of the current one', async () => {
    await answerPost(host, moduleList, 0, { errCode: 500, errMessage: 'busy' });
    const earlyResource = postsTo(host, resources)[0].id as number;
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    host.reply(
      earlyResource,
      1,
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_title: 'Old' }) }),
    );
    await flushMicrotasks();
    await answerPost(host, moduleList, 1, statusReply());
    expect(state.moduleModel!.lessonInfo.lessonTitle).toBe('Old');
    await answerPost(
      host,
      resources,
      1,
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_title: 'New' }) }),
    );
    expect(state.moduleModel!.lessonInfo.lessonTitle).toBe('New');
  });

  it('never joins a held module list after its resource request failed; the next load drops it', async () => {
    await answerPost(host, moduleList, 1, statusReply());
    await answerPost(host, resources, 0, null);
    expect(postsTo(host, components)).toEqual([]);
    state.loadHttpData();
    expect(state.join.moduleListReply).toBeNull();
  });

  it('only refreshes the status of the model on screen when no full load is asked for', async () => {
    await loadFully(host, statusReply([statusModule('m1')]), resourceReply([contentModule('m1')]));
    const model = state.moduleModel!;
    const module = model.modules[0];
    state.needFullLoad = false;
    state.join.isLoading = false;
    // The module-list request of a load whose full load was called off meanwhile.
    state.loadHttpData();
    state.needFullLoad = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(postsTo(host, moduleList)).toHaveLength(2);
    expect(postsTo(host, resources)).toHaveLength(1);
    await answerPost(host, moduleList, 1, statusReply([statusModule('m1', { stars: 2 })]));
    expect(state.moduleModel).toBe(model);
    expect(model.modules[0]).toBe(module);
    expect(module.stars).toBe(2);
    expect(postsTo(host, components)).toHaveLength(1);
  });
});

describe('the loading guard', () => {
  it('refuses a load while the module-list request is on its way', async () => {
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([resources, moduleList]);
    await answerPost(host, moduleList, 1, statusReply());
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([resources, moduleList, resources, moduleList]);
  });

  it('does not wait for the resource request', async () => {
    await answerPost(host, moduleList, 0, null);
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([resources, moduleList, resources, moduleList]);
  });

  it('sends nothing once the page is gone before the deferred part runs', async () => {
    await answerPost(host, moduleList, 0, null);
    state.loadHttpData();
    closeModulePage(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([resources, moduleList]);
  });
});

describe('failed requests', () => {
  it.each([moduleList, resources])(
    '%s with map data: failure look and a centred toast with the error',
    async (url) => {
      await answerPost(host, url, 0, { errCode: 502, errMessage: 'gateway' });
      expect(mode()).toBe('FAILED');
      expect(toasts).toEqual([['错误信息：gateway 502', 'center']]);
    },
  );

  it.each([
    [moduleList, '服务器错误(-11)'],
    [resources, '服务器错误(-10)'],
  ])('%s with other data: failure look and the toast %s at the default place', async (url, text) => {
    await answerPost(host, url, 0, 'timeout');
    expect(mode()).toBe('FAILED');
    expect(toasts).toEqual([[text, 'bottom']]);
  });

  // A failure map without its two values showed "错误信息：null null".
  it.each<[string, string, unknown, [string, string]]>([
    [moduleList, 'neither value', {}, ['服务器错误(-11)', 'bottom']],
    [resources, 'neither value', { errCode: null, detail: 'x' }, ['服务器错误(-10)', 'bottom']],
    [moduleList, 'only a code', { errCode: 502 }, ['错误信息：502', 'center']],
    [resources, 'only a message', { errMessage: 'gateway' }, ['错误信息：gateway', 'center']],
  ])('%s with a failure map holding %s toasts %j', async (url, _case, data, toast) => {
    await answerPost(host, url, 0, data);
    expect(mode()).toBe('FAILED');
    expect(toasts).toEqual([toast]);
  });

  it('writes the module-list failure to the common log with the route parameters', async () => {
    await answerPost(host, moduleList, 0, { errCode: 502, errMessage: 'gateway' });
    expect(commonLines(host)).toEqual(['load error： tarvoapi/app/modulepage/list : gateway : 12 : 345']);
    expect(state.join.isLoading).toBe(false);
  });

  it('writes no log line for a failed resource request and leaves the loading guard alone', async () => {
    await answerPost(host, resources, 0, { errCode: 1, errMessage: 'x' });
    expect(commonLines(host)).toEqual([]);
    expect(state.join.isLoading).toBe(true);
  });

  it("reloads from the failure look's retry routine", async () => {
    await answerPost(host, moduleList, 0, null);
    state.loadingController.onRetry!();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([resources, moduleList, resources, moduleList]);
  });

  it('after the content is shown, shows only toasts', async () => {
    await loadFully(host, statusReply(), resourceReply());
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    await answerPost(host, moduleList, 0, null);
    await answerPost(host, resources, 0, { errCode: 3, errMessage: 'down' });
    expect(mode()).toBe('COMPLETE');
    expect(toasts).toEqual([
      ['服务器错误(-11)', 'bottom'],
      ['错误信息：down 3', 'center'],
    ]);
  });

  it('a failed component request shows the failure look and reloads by itself', async () => {
    await answerPost(host, moduleList, 1, statusReply());
    await answerPost(host, resources, 1, resourceReply());
    await answerPost(host, components, 0, { errCode: 9, errMessage: 'no project' });
    expect(mode()).toBe('FAILED');
    expect(toasts).toEqual([['错误信息：no project 9', 'center']]);
    expect(commonLines(host)).toEqual(['load error： _retryAfterError: 5, msg: 错误信息：no project 9']);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts().slice(-2)).toEqual([resources, moduleList]);
  });
});

describe('replies that come after the page has gone', () => {
  it.each([
    [moduleList, { errCode: 502, errMessage: 'gateway' }],
    [resources, 'timeout'],
  ])('a failure of %s shows no toast over the page below, and still logs', async (url, data) => {
    closeModulePage(state);
    await answerPost(host, url, 0, data);
    expect(toasts).toEqual([]);
    if (url === moduleList) expect(commonLines(host)).toHaveLength(1);
  });

  it('a module-list success leaves the title bar to the page below, and still stores the status', async () => {
    closeModulePage(state);
    await answerPost(host, moduleList, 1, statusReply());
    expect(host.calls('BridgeInvoke.setNaviBarTitle')).toEqual([]);
    expect(host.calls('BridgeInvoke.setResource')).toHaveLength(1);
  });

  // Guards the fault where a page that had gone still reported the display of its lesson.
  it('a join that ends the load without components reports no display and sets no title', async () => {
    const fresh = await openModulePage({ courseid: '12' });
    await answerPost(fresh.host, moduleList, 1, statusReply());
    const titles = fresh.host.calls('BridgeInvoke.setNaviBarTitle').length;
    closeModulePage(fresh.state);
    await answerPost(fresh.host, resources, 1, resourceReply());
    expect(fresh.state.moduleModel!.lessonInfo.lessonTitle).toBe('Short a');
    expect(fresh.host.calls('BridgeLog.eventLog')).toEqual([]);
    expect(fresh.host.calls('BridgeInvoke.setNaviBarTitle')).toHaveLength(titles);
  });
});

describe('replies that break their contract', () => {
  it.each([
    ['the module list', moduleList, '"ent"."modules" is missing', { ent: { lesson_info: {} } }],
    ['the resources', resources, '"ent"."lesson" is missing', { ent: { modules: [] } }],
  ])('%s: the failure look, and an error line that names the key', async (_name, url, problem, reply) => {
    const good: Record<string, unknown> = { [moduleList]: statusReply(), [resources]: resourceReply() };
    const other = url === moduleList ? resources : moduleList;
    const before = state.moduleModel;
    await answerPost(host, other, 1, good[other]);
    await expect(answerPost(host, url, 1, reply)).resolves.toBeUndefined();
    expect(mode()).toBe('FAILED');
    expect(state.moduleModel).toBe(before);
    expect(errorLines(host)).toEqual([`bad reply of ${url}: ${problem}`]);
    expect(postsTo(host, components)).toEqual([]);
  });

  it.each([
    [moduleList, null],
    [resources, 'ok'],
  ])('a success of %s whose data is %s is not held and shows the failure look', async (url, data) => {
    await answerPost(host, url, 1, data);
    expect(mode()).toBe('FAILED');
    expect(state.join.moduleListReply).toBeNull();
    expect(state.join.resourceReply).toBeNull();
    expect(errorLines(host)).toEqual([`bad reply of ${url}: the reply is not a map: ${String(data)}`]);
  });

  it('keeps the lesson on screen when a later load brings a broken reply', async () => {
    await loadFully(
      host,
      statusReply([statusModule('m1', { stars: 1 })]),
      resourceReply([contentModule('m1')]),
    );
    const shown = state.moduleModel!;
    const shownList = state.resList;
    state.loadHttpData();
    await vi.advanceTimersByTimeAsync(0);
    await answerPost(host, resources, 1, resourceReply());
    await answerPost(host, moduleList, 1, statusReply([statusModule('m1', { units: 'none' })]));
    expect(state.moduleModel).toBe(shown);
    expect(state.resList).toBe(shownList);
    expect(shown.modules[0].stars).toBe(1);
    expect(mode()).toBe('COMPLETE');
    expect(errorLines(host)).toEqual([
      `bad reply of ${moduleList}: "ent"."modules"[0]."units" is not a list`,
    ]);
  });

  it('a status refresh with a broken reply leaves the model as it was', async () => {
    await loadFully(
      host,
      statusReply([statusModule('m1', { stars: 1 })]),
      resourceReply([contentModule('m1')]),
    );
    state.needFullLoad = false;
    state.join._dealModuleListData(statusReply([statusModule('m1', { stars: 3, units: {} })]));
    expect(state.moduleModel!.modules[0].stars).toBe(1);
    expect(errorLines(host)).toEqual([
      `bad reply of ${moduleList}: "ent"."modules"[0]."units" is not a list`,
    ]);
  });

  it('a status refresh with a value of another kind updates the rest, and says what it left out', async () => {
    await loadFully(
      host,
      statusReply([statusModule('m1', { stars: 1 })]),
      resourceReply([contentModule('m1')]),
    );
    state.needFullLoad = false;
    const refresh = statusReply([statusModule('m1', { stars: 'three', is_finish: true })]);
    state.join._dealModuleListData(refresh);
    const [module] = state.moduleModel!.modules;
    expect([module.stars, module.isFinish, module.moduleName]).toEqual([null, true, 'Module m1']);
    expect(errorLines(host)).toEqual([
      `values of another kind left out of ${moduleList}: "ent"."modules"[0]."stars" is not an integer`,
    ]);
    expect(host.calls('BridgeInvoke.setResource').at(-1)!.value).toBe(JSON.stringify(refresh.ent));
  });

  it('puts back what was shown when a merge fails half-way', async () => {
    await loadFully(host, statusReply(), resourceReply([contentModule('m1')]));
    const shown = state.moduleModel;
    vi.spyOn(state, 'mergeResData').mockImplementation(() => {
      throw new RangeError('unexpected');
    });
    state.join.resourceReply = resourceReply();
    state.join._onHttpPostInvoke();
    expect(state.moduleModel).toBe(shown);
    expect(errorLines(host)).toEqual(["join of the module page's replies failed: RangeError: unexpected"]);
  });
});

// Each of these was refused whole: the failure look, and "重新加载" fetched the same reply again.
describe('a first load whose replies carry a value of another kind', () => {
  const shownLesson = () => ({
    title: state.moduleModel!.lessonInfo.lessonTitle,
    modules: state.moduleModel!.modules.map((module) => [module.moduleName, module.stars, module.isLock]),
  });
  const SHOWN: ReturnType<typeof shownLesson> = {
    title: 'Short a',
    modules: [
      ['Module m1', 0, false],
      ['Module m2', 0, false],
    ],
  };
  const STATUS = [statusModule('m1'), statusModule('m2')];
  const CONTENT = [contentModule('m1'), contentModule('m2')];

  // Each row: the two replies, what the page shows, and the line of the host's error log.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, typeof SHOWN, string]>([
    [
      'a real "lesson_score"',
      statusReply(STATUS),
      resourceReply(CONTENT, { lesson: lessonWith({ lesson_score: 4.5 }) }),
      SHOWN,
      `values of another kind left out of ${resources}: "ent"."lesson"."lesson_score" is not an integer`,
    ],
    [
      'a toy name, icon and link that are not texts',
      statusReply(STATUS),
      resourceReply(CONTENT, { toy: { type: 'toy_box', name: 1, icon: [], link: false } }),
      SHOWN,
      `values of another kind left out of ${resources}: "ent"."toy"."name" is not a text; ` +
        '"ent"."toy"."icon" is not a text; "ent"."toy"."link" is not a text',
    ],
    [
      'stars as a text',
      statusReply([statusModule('m1', { stars: '2' }), statusModule('m2')]),
      resourceReply(CONTENT),
      {
        ...SHOWN,
        modules: [
          ['Module m1', null, false],
          ['Module m2', 0, false],
        ],
      },
      `values of another kind left out of ${moduleList}: "ent"."modules"[0]."stars" is not an integer`,
    ],
  ])(
    '%s: shows the lesson, logs the value once and asks for the components',
    async (_case, status, content, shown, line) => {
      await answerPost(host, moduleList, 1, status);
      await answerPost(host, resources, 1, content);
      expect(postsTo(host, components)).toHaveLength(1);
      await answerPost(host, components, 1, { ent: {} });
      expect(mode()).toBe('COMPLETE');
      expect(shownLesson()).toEqual(shown);
      expect(errorLines(host)).toEqual([line]);
      expect(toasts).toEqual([]);
      // The host keeps the payloads as the server sent them, the odd value too.
      expect(host.calls('BridgeInvoke.setResource').map((call) => [call.key, call.value])).toEqual([
        ['345status', JSON.stringify(status.ent)],
        ['345res', JSON.stringify(content.ent)],
        ['345components', JSON.stringify({})],
      ]);
    },
  );

  // Ids are read as their text form, so a number is an id like any other and is not logged.
  it('keeps the toy, its component and the units when their ids are numbers, and logs nothing', async () => {
    const status = statusReply(
      [statusModule('m1', { units: [{ unit_id: 1, is_finish: false }] }), statusModule('m2')],
      { toy_info: { id: 5, is_lock: true, is_open: false } },
    );
    await loadFully(
      host,
      status,
      resourceReply(CONTENT, { toy: { id: 7, type: 'toy_box', resource: '[]' } }),
    );
    const { toyInfo, toyDetail, modules } = state.moduleModel!;
    expect(shownLesson()).toEqual(SHOWN);
    expect({ ...toyInfo }).toEqual({ id: '5', isLock: true, isOpen: false });
    expect({ ...toyDetail }).toEqual({ type: 'toy_box', resource: '[]' });
    expect(modules[0].units.map((unit) => unit.unitId)).toEqual(['1']);
    expect(postsTo(host, components)[0].para).toEqual({ course_id: '12', component_names: ['toy_box'] });
    expect(errorLines(host)).toEqual([]);
  });
});

// JSON.parse reads a reply nested thousands of levels deep, but writing it out again runs out of stack.
describe('replies nested too deep to write out', () => {
  function nested(depth: number): unknown {
    let value: unknown = [];
    for (let level = 0; level < depth; level++) value = [value];
    return value;
  }

  it('a module-list success that is such a list is refused with the failure look', async () => {
    await answerPost(host, moduleList, 1, nested(50_000));
    expect(mode()).toBe('FAILED');
    expect(errorLines(host)).toEqual([
      `bad reply of ${moduleList}: the reply is not a map: ${'['.repeat(100)}[…]${']'.repeat(100)}`,
    ]);
  });

  it('a status refresh whose payload holds one is merged, and only not kept with the host', async () => {
    await loadFully(host, statusReply([statusModule('m1')]), resourceReply([contentModule('m1')]));
    const stored = host.calls('BridgeInvoke.setResource').length;
    state.needFullLoad = false;
    state.join._dealModuleListData(
      statusReply([statusModule('m1', { stars: 3 })], { extra: nested(50_000) }),
    );
    expect(state.moduleModel!.modules[0].stars).toBe(3);
    expect(host.calls('BridgeInvoke.setResource')).toHaveLength(stored);
    expect(errorLines(host)).toEqual([
      '345status not kept with the host: RangeError: Maximum call stack size exceeded',
    ]);
  });

  it('a first load whose resource payload holds one shows the content', async () => {
    await loadFully(host, statusReply(), resourceReply([contentModule('m1')], { extra: nested(50_000) }));
    expect(mode()).toBe('COMPLETE');
    expect(state.moduleModel!.modules[0].moduleName).toBe('Module m1');
    expect(errorLines(host)).toEqual([
      '345res not kept with the host: RangeError: Maximum call stack size exceeded',
    ]);
  });
});

describe('automatic retry', () => {
  it("reloads five times in the page's life and refuses the sixth with its log line", async () => {
    for (let retry = 0; retry < 6; retry++) {
      await answerPost(host, moduleList, 0, null);
      state._retryAfterError(`failure ${retry}`);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(postsTo(host, moduleList)).toHaveLength(6);
    expect(commonLines(host).filter((line) => line.includes('_retryAfterError'))).toEqual([
      'load error： _retryAfterError: 5, msg: failure 0',
      'load error： _retryAfterError: 4, msg: failure 1',
      'load error： _retryAfterError: 3, msg: failure 2',
      'load error： _retryAfterError: 2, msg: failure 3',
      'load error： _retryAfterError: 1, msg: failure 4',
      'load error： _retryAfterError: 0, msg: failure 5',
    ]);
    expect(state.retryLeft).toBe(0);
  });

  it('clears the download bookkeeping before it reloads, and keeps progress and a pending module', async () => {
    await loadFully(
      host,
      statusReply(),
      resourceReply([contentModule('m1', [{ unit_type: 'quiz', resources: '[]' }])]),
    );
    Object.assign(state.pass, { succNum: 2, failNum: 1, totalNum: 4, progress: 50 });
    state.taps.showProgress = true;
    state.taps.pendingModule = state.moduleModel!.modules[0];
    state.needFullLoad = false;
    state._retryAfterError('totalFailNum: 1');
    expect([
      state.pass.succNum,
      state.pass.failNum,
      state.pass.totalNum,
      state.resList,
      [...state.componentNames],
    ]).toEqual([0, 0, 0, [], []]);
    expect([state.pass.progress, state.taps.showProgress, state.pass.isRetrying, state.needFullLoad]).toEqual(
      [50, true, true, true],
    );
    expect(state.taps.pendingModule).not.toBeNull();
  });

  it('spends a retry even when the running load refuses it', () => {
    state._retryAfterError('busy');
    expect(state.retryLeft).toBe(4);
    expect(state.join.isLoading).toBe(true);
  });
});

describe('logs', () => {
  it('_showLoadErrorDialog writes its line to both host logs and shows nothing', () => {
    state.calls.logLoadError('op phonics 3', '提示');
    expect(commonLines(host)).toEqual(['load error： title: 提示 msg: op phonics 3']);
    expect(errorLines(host)).toEqual(['title: 提示 msg: op phonics 3']);
    expect(toasts).toEqual([]);
  });
});
