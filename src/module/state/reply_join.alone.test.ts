import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, errorLines, ROUTE_ARGUMENTS } from '../testing/module_page_fixture';
import {
  contentModule,
  contentUnit,
  image,
  type Json,
  lessonWith,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import { type JoinRig, load, makeJoin } from '../testing/reply_join_rig';
import { ModuleRequests } from './module_requests';

const { moduleList, resources } = ModuleRequests;

let rig: JoinRig;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  rig.page.leave();
  vi.useRealTimers();
});

async function opened(routeArguments: unknown = ROUTE_ARGUMENTS): Promise<JoinRig> {
  rig = makeJoin(routeArguments);
  await load(rig);
  return rig;
}

/** Both replies of the load that is out, the module list first. */
async function answerBoth(status: unknown, content: unknown): Promise<void> {
  await answerPost(rig.host, moduleList, 1, status);
  await answerPost(rig.host, resources, 1, content);
}

/** A join showing a lesson of one module with one medium, and a new load on its way; what it shows. */
async function shownThenReloading() {
  await opened();
  await answerBoth(statusReply(), resourceReply([contentModule('m1', [contentUnit('quiz', [image('a')])])]));
  const { moduleModel, resList, componentNames } = rig.join;
  await load(rig);
  return { moduleModel, resList, names: [...componentNames] };
}

const storedKeys = () => rig.host.calls('BridgeInvoke.setResource').map((call) => call.key);

describe('the join, built alone', () => {
  it('holds the first reply, then puts a new model in place, status first, and hands the names on', async () => {
    await opened();
    const before = rig.join.moduleModel;
    await answerPost(
      rig.host,
      resources,
      1,
      resourceReply([contentModule('m1', [contentUnit('b'), contentUnit('a')])]),
    );
    expect(rig.join.moduleModel).toBe(before);
    expect(rig.merged).toEqual([]);
    await answerPost(rig.host, moduleList, 1, statusReply([statusModule('m1', { stars: 3 })]));
    const model = rig.join.moduleModel;
    expect(model).not.toBe(before);
    expect(model.modules.map((module) => [module.moduleName, module.stars])).toEqual([['Module m1', 3]]);
    expect(rig.merged).toEqual([['b', 'a']]);
    expect(rig.join.needFullLoad).toBe(false);
    expect(rig.loadingController.mode).toBe('LOADING');
    expect(rig.host.calls('BridgeInvoke.setNaviBarTitle').map((call) => call.title)).toEqual(['课节详情']);
  });

  it('keeps the payloads with the host under the lesson id, "status" and "res", as the server sent them', async () => {
    await opened();
    const status = statusReply();
    const content = resourceReply([contentModule('m1', [contentUnit('quiz', [image('a')])])]);
    await answerBoth(status, content);
    expect(rig.host.calls('BridgeInvoke.setResource').map((call) => [call.key, call.value])).toEqual([
      ['345status', JSON.stringify(status.ent)],
      ['345res', JSON.stringify(content.ent)],
    ]);
    expect(rig.join.resList).toEqual([image('a')]);
  });

  it.each<[string, Json, () => Json]>([
    ['without a lesson id', { courseid: '12' }, () => resourceReply()],
    ['without a payload', { ...ROUTE_ARGUMENTS }, () => ({ errCode: 0 })],
  ])(
    'shows the content at once %s, reports the display and hands nothing on',
    async (_name, route, content) => {
      await opened(route);
      await answerBoth(statusReply(), content());
      expect(rig.loadingController.mode).toBe('COMPLETE');
      expect(rig.merged).toEqual([]);
      expect(rig.endedWithoutPass()).toBe(1);
      expect(storedKeys().some((key) => String(key).endsWith('res'))).toBe(false);
      expect(rig.host.calls('BridgeLog.eventLog')).toEqual([
        expect.objectContaining({
          eventType: 'showEvent',
          eventContent: expect.objectContaining({ lessonID: '12' }),
        }),
      ]);
      expect(rig.join.needFullLoad).toBe(true);
    },
  );

  it('joins again with the other held reply when a late one comes, and adds to the names of the load', async () => {
    await opened();
    await answerBoth(statusReply(), resourceReply([contentModule('m1', [contentUnit('quiz')])]));
    const first = rig.join.moduleModel;
    rig.join.loadResourceMap();
    await answerPost(
      rig.host,
      resources,
      1,
      resourceReply([contentModule('m1', [contentUnit('song')])], {
        lesson: lessonWith({ lesson_title: 'Late' }),
      }),
    );
    expect(rig.join.moduleModel).not.toBe(first);
    expect(rig.join.moduleModel.lessonInfo.lessonTitle).toBe('Late');
    expect(rig.merged).toEqual([['quiz'], ['quiz', 'song']]);
  });

  it('changes nothing for a reply that breaks its contract, and ends the load', async () => {
    const { moduleModel, resList, names } = await shownThenReloading();
    await answerBoth(statusReply([statusModule('m1', { units: 'none' })]), resourceReply());
    expect([rig.join.moduleModel, rig.join.resList, [...rig.join.componentNames]]).toEqual([
      moduleModel,
      resList,
      names,
    ]);
    expect(rig.join.moduleModel).toBe(moduleModel);
    expect(rig.endedWithoutPass()).toBe(1);
    expect(errorLines(rig.host)).toEqual([
      `bad reply of ${moduleList}: "ent"."modules"[0]."units" is not a list`,
    ]);
  });

  // The join used to put the model in place before it read the replies, and put the old one back when a read failed.
  it('commits nothing of a join that fails while it reads the replies', async () => {
    const { moduleModel, resList } = await shownThenReloading();
    const stored = storedKeys().length;
    const lesson = lessonWith({});
    Object.defineProperty(lesson, 'lesson_title', {
      enumerable: true,
      get() {
        throw new RangeError('unexpected');
      },
    });
    await answerBoth(
      statusReply([statusModule('m1', { stars: 3 })]),
      resourceReply([contentModule('m1')], { lesson }),
    );
    expect(rig.join.moduleModel).toBe(moduleModel);
    expect(rig.join.moduleModel.modules[0].stars).toBe(0);
    expect(rig.join.resList).toBe(resList);
    expect(storedKeys()).toHaveLength(stored);
    expect(rig.merged).toHaveLength(1);
    expect(rig.endedWithoutPass()).toBe(1);
    expect(errorLines(rig.host)).toEqual([
      "join of the module page's replies failed: RangeError: unexpected",
    ]);
  });

  it('refreshes the status of the model on screen in place once the full load is called off', async () => {
    await opened();
    await answerBoth(statusReply([statusModule('m1')]), resourceReply([contentModule('m1')]));
    const model = rig.join.moduleModel;
    const [module] = model.modules;
    await load(rig);
    rig.join.callOffFullLoad();
    await answerPost(rig.host, moduleList, 1, statusReply([statusModule('m1', { stars: 2 })]));
    expect(rig.join.moduleModel).toBe(model);
    expect(model.modules[0]).toBe(module);
    expect([module.stars, module.moduleName]).toEqual([2, 'Module m1']);
    expect(rig.merged).toHaveLength(1);
    expect(storedKeys()).toEqual(['345status', '345res', '345status']);
  });

  it('redraws while the page is shown; once it has gone it titles and toasts nothing and still keeps the payload', async () => {
    await opened();
    await answerPost(rig.host, moduleList, 0, { errCode: 1, errMessage: 'x' });
    const redraws = rig.page.redraws;
    expect(redraws).toBeGreaterThan(0);
    expect(rig.notices.shown).toEqual([{ kind: 'toast', text: '错误信息：x 1', gravity: 'center' }]);
    rig.page.leave();
    rig.join.callOffFullLoad();
    rig.join._dealModuleListData(statusReply());
    await answerPost(rig.host, resources, 0, 'timeout');
    expect(rig.page.redraws).toBe(redraws);
    expect(rig.notices.shown).toHaveLength(1);
    expect(rig.host.calls('BridgeInvoke.setNaviBarTitle')).toEqual([]);
    expect(storedKeys()).toEqual(['345status']);
  });
});
