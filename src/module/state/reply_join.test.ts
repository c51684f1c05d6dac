import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { collected } from '../../testing/garbage_collection';
import { Toast } from '../../toolkit/toast';
import {
  answerEach,
  answerLast,
  answerLoad,
  component,
  componentReply,
  later,
  packageReady,
} from '../testing/download_pass_fixture';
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
  contentUnit,
  image,
  lessonWith,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import type { CourseModulePageState } from './module_page_state';
import { ModuleRequests } from './module_requests';
import { ModuleTapDelays } from './tap_gate';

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

/** A module-list reply to a load whose full load was called off meanwhile: a status refresh of the model on screen. */
async function refreshStatus(reply: unknown): Promise<void> {
  state.loadHttpData();
  state.join.callOffFullLoad();
  await vi.advanceTimersByTimeAsync(0);
  await answerPost(host, moduleList, 1, reply);
}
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

  it('repaints for its replies only while the page is shown', async () => {
    const redraws = vi.fn();
    state.subscribe(redraws);
    await answerPost(host, moduleList, 0, 'timeout');
    const shown = redraws.mock.calls.length;
    expect(shown).toBeGreaterThan(0);
    closeModulePage(state);
    await answerPost(host, resources, 0, 'timeout');
    expect(redraws).toHaveBeenCalledTimes(shown);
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
    // The module-list request of a load whose full load was called off meanwhile.
    state.loadHttpData();
    state.join.callOffFullLoad();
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
    expect(fresh.state.loadingController.mode).toBe('LOADING');
    await answerPost(fresh.host, resources, 1, resourceReply());
    // The join has run: without a lesson id to fetch for, it ended the loading look.
    expect(fresh.state.loadingController.mode).toBe('COMPLETE');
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
    await refreshStatus(statusReply([statusModule('m1', { stars: 3, units: {} })]));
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
    const refresh = statusReply([statusModule('m1', { stars: 'three', is_finish: true })]);
    await refreshStatus(refresh);
    const [module] = state.moduleModel!.modules;
    expect([module.stars, module.isFinish, module.moduleName]).toEqual([null, true, 'Module m1']);
    expect(errorLines(host)).toEqual([
      `values of another kind left out of ${moduleList}: "ent"."modules"[0]."stars" is not an integer`,
    ]);
    expect(host.calls('BridgeInvoke.setResource').at(-1)!.value).toBe(JSON.stringify(refresh.ent));
  });

  it('keeps what was shown when a join fails while it reads the replies', async () => {
    await loadFully(host, statusReply(), resourceReply([contentModule('m1')]));
    const shown = state.moduleModel;
    const lesson = lessonWith({});
    Object.defineProperty(lesson, 'lesson_title', {
      enumerable: true,
      get() {
        throw new RangeError('unexpected');
      },
    });
    // A late resource reply, joined with the module list held.
    state.join.loadResourceMap();
    await answerPost(host, resources, 1, resourceReply([contentModule('m1')], { lesson }));
    expect(state.moduleModel).toBe(shown);
    expect(mode()).toBe('COMPLETE');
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
    await refreshStatus(statusReply([statusModule('m1', { stars: 3 })], { extra: nested(50_000) }));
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
    await answerPost(host, moduleList, 1, statusReply());
    await answerPost(
      host,
      resources,
      1,
      resourceReply([contentModule('m1', [contentUnit('quiz', [image('a'), image('b')])])]),
    );
    await answerPost(host, components, 1, componentReply([component('quiz'), component('song')]));
    await packageReady(host);
    state.rowTapped(state.moduleModel.modules[0]);
    later(ModuleTapDelays.start);
    // Of four items two are done and one has failed: the cover waits at 50 with the tapped module.
    const [first, second] = host.calls('BridgeInvoke.downloadResource');
    host.reply(first.id as number, 1, null);
    later(301);
    host.reply(second.id as number, 1, null);
    host.reply(host.calls('BridgeInvoke.getComponentVersion')[0].id as number, 0, 'down');
    await flushMicrotasks();
    expect([state.pass.succNum, state.pass.failNum, state.pass.totalNum, state.pass.progress]).toEqual([
      2, 1, 4, 50,
    ]);
    expect([state.taps.showProgress, state.needFullLoad]).toEqual([true, false]);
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

describe('what a page that has left keeps for the calls it still waits on', () => {
  const DOWNLOAD = 'BridgeInvoke.downloadResource';

  /** Weak references to the held replies and the model: the test itself must not keep them. */
  function heldByThePage(): WeakRef<object>[] {
    const { moduleListReply, resourceReply: content } = state.join;
    return [moduleListReply, content, state.moduleModel].map((held) => new WeakRef(held as object));
  }

  /** Answers the request to `url` with `reply`, of which the test keeps only a weak reference. */
  async function answerWith(url: string, reply: object): Promise<WeakRef<object>> {
    const reference = new WeakRef(reply);
    await answerPost(host, url, 1, reply);
    return reference;
  }

  async function allCollected(references: WeakRef<object>[]): Promise<boolean[]> {
    const results: boolean[] = [];
    for (const reference of references) results.push(await collected(reference));
    return results;
  }

  /** One load answered with a lesson of two media, then the component step as far as `stage`. */
  async function loadUpTo(stage: 'components' | 'downloads' | 'done'): Promise<void> {
    await answerLoad(host, { media: [image('r0'), image('r1')] });
    if (stage === 'components') return;
    await answerPost(host, components, 1, componentReply(stage === 'done' ? [] : [component('c1')]));
    if (stage === 'downloads') await packageReady(host);
  }

  // Guards the fault where a closed page whose downloads were still on their way kept both of its
  // replies whole, a megabyte each for a large lesson, until the last download was answered.
  it.each([
    ['its media and component downloads', 'downloads'],
    ['its component request', 'components'],
    ['nothing', 'done'],
  ] as const)('with %s on the way, it lets go of its replies and its model', async (_name, stage) => {
    await loadUpTo(stage);
    const held = heldByThePage();
    expect(held.map((reference) => reference.deref())).not.toContain(undefined);
    closeModulePage(state);
    expect(await allCollected(held)).toEqual([true, true, true]);
  });

  it('still counts the downloads and checks the package once it has let go', async () => {
    await loadUpTo('components');
    closeModulePage(state);
    await answerPost(host, components, 1, componentReply([component('c1')]));
    expect(host.calls('BridgeInvoke.checkLatestOfflinePackage')).toHaveLength(1);
    await packageReady(host);
    await answerEach(host, DOWNLOAD, () => [1, null]);
    await answerLast(host, 'BridgeInvoke.getComponentVersion', 1, { versions: ['1.2'] });
    expect([state.pass.succNum, state.pass.totalNum]).toEqual([3, 3]);
  });

  it('keeps the reply a load request still on its way joins with, and lets both go after the join', async () => {
    const status = await answerWith(moduleList, statusReply());
    closeModulePage(state);
    expect(await collected(status)).toBe(false);
    const content = await answerWith(resources, resourceReply([contentModule('m1')]));
    expect(host.calls('BridgeInvoke.setResource').map((call) => call.key)).toEqual(['345status', '345res']);
    expect(postsTo(host, components)).toHaveLength(1);
    expect(await allCollected([status, content])).toEqual([true, true]);
    expect(state.moduleModel.lessonInfo.lessonTitle).toBe('');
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
