import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../testing/fake_host';
import type { Module } from '../model/module';
import { DEFAULT_COURSE_NAME, ModuleModel } from '../model/module_model';
import type { ResourceEntry } from '../model/resource_entry';
import {
  closeModulePage,
  errorLines,
  fillPageResources,
  ROUTE_ARGUMENTS,
  startModulePage,
} from '../testing/module_page_fixture';
import {
  audio,
  contentModule,
  contentUnit,
  image,
  type Json,
  lessonWith,
  resourceReply,
  resources,
  spine,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';
import type { CourseModulePageState } from './module_page_state';

let host: FakeHost;
let state: CourseModulePageState;

beforeEach(() => {
  // The page's own first load never sends its requests: the clock does not move.
  vi.useFakeTimers();
  ({ host, state } = startModulePage());
  state.routeParams = { ...ROUTE_ARGUMENTS };
  state.needFullLoad = true;
});

afterEach(() => {
  closeModulePage(state);
  vi.useRealTimers();
});

/** The join's order on a fresh model: status merge, then resource merge. */
function join(status: Json, content: Json): ModuleModel {
  state.moduleModel = new ModuleModel();
  state.join._dealModuleListData(status);
  state.join._dealResourceListData(content);
  return state.moduleModel!;
}

function urls(list: ResourceEntry[]): string[] {
  return list.map((entry) => `${entry.type}:${(entry.data as Json).url}`);
}

describe('status merge', () => {
  it("gives a fresh model a new default header with the reply's stars", () => {
    const model = new ModuleModel();
    state.moduleModel = model;
    const before = model.lessonInfo;
    state.mergeStatusData(statusReply([statusModule('m1')], { lesson_info: { stars: 3 } }));
    expect(model.lessonInfo).not.toBe(before);
    expect(model.lessonInfo.stars).toBe(3);
    expect(model.lessonInfo.courseName).toBe(DEFAULT_COURSE_NAME);
    expect(model.lessonInfo.lessonScore).toBe(-1);
  });

  // The header's title used to decide: an empty one made a refresh start a new header, losing the cover and names.
  it.each<[string, unknown]>([
    ['without a title', undefined],
    ['with an empty title', ''],
    ['with a title', 'Short a'],
  ])('keeps a header the lesson filled %s, and only updates its stars', (_case, title) => {
    const model = join(
      statusReply(),
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_title: title }) }),
    );
    const header = model.lessonInfo;
    state.needFullLoad = false;
    state.mergeStatusData(statusReply([statusModule('m1')], { lesson_info: { stars: 1 } }));
    expect(model.lessonInfo).toBe(header);
    expect([header.stars, header.lessonTitle, header.courseName]).toEqual([1, title ?? '', 'Phonics L2']);
  });

  it('updates the same module objects in place when the count is unchanged and no full load runs', () => {
    const model = join(statusReply([statusModule('m1'), statusModule('m2')]), resourceReply());
    const [first, second] = model.modules;
    const firstUnits = first.units;
    state.taps.pendingModule = second;
    state.needFullLoad = false;
    const twoUnits = [
      { unit_id: 'a', is_finish: true },
      { unit_id: 'b', is_finish: true },
    ];
    state.mergeStatusData(
      statusReply([
        statusModule('m1', { stars: 2, is_finish: true }),
        statusModule('m2', { is_lock: true, units: twoUnits }),
      ]),
    );
    expect(model.modules[0]).toBe(first);
    expect(model.modules[1]).toBe(state.taps.pendingModule);
    expect([first.stars, first.isFinish, second.isLock]).toEqual([2, true, true]);
    expect(first.units).toBe(firstUnits);
    expect(second.units.map((unit) => unit.unitId)).toEqual(['a', 'b']);
    expect(first.moduleName).toBe('Module m1');
    expect(state.needFullLoad).toBe(false);
  });

  it('replaces every module when the count changes, and asks for a full load', () => {
    const model = join(statusReply([statusModule('m1')]), resourceReply());
    const old = model.modules[0];
    state.needFullLoad = false;
    state.mergeStatusData(statusReply([statusModule('m1'), statusModule('m2')]));
    expect(model.modules).toHaveLength(2);
    expect(model.modules[0]).not.toBe(old);
    expect(model.modules[0].moduleName).toBe('');
    expect(state.needFullLoad).toBe(true);
  });

  it('leaves the stars the reply does not give absent, and takes an absent lock or finish as false', () => {
    const model = join(
      statusReply([{ module_id: 'm1', units: [{}] }], { lesson_info: {} }),
      resourceReply([contentModule('m1')]),
    );
    const [module] = model.modules;
    expect([module.stars, module.isLock, module.isFinish]).toEqual([null, false, false]);
    expect(module.units.map((unit) => [unit.unitId, unit.isFinish])).toEqual([[null, false]]);
    expect(model.lessonInfo.stars).toBeNull();
    expect(errorLines(host)).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['absent', undefined, null],
    ['empty', {}, null],
    ['an empty list', [], null],
    ['partial', { id: 't1', is_open: true }, { id: 't1', isLock: null, isOpen: true }],
    ['in numbers', { id: 5, is_lock: 0, is_open: 1 }, { id: '5', isLock: false, isOpen: true }],
    ['in texts', { id: '', is_lock: '1', is_open: 'false' }, { id: null, isLock: true, isOpen: false }],
    ['of other kinds', { id: true, is_lock: [], is_open: {} }, { id: null, isLock: true, isOpen: false }],
  ])('reads the toy state when it is %s', (_name, toyInfo, expected) => {
    const model = join(statusReply([statusModule('m1')], { toy_info: toyInfo }), resourceReply());
    expect(model.toyInfo === null ? null : { ...model.toyInfo }).toEqual(expected);
  });

  it.each<[string, boolean, unknown]>([
    ['1', true, 1],
    ['"1"', true, '1'],
    ['"true"', true, 'true'],
    ['""', true, ''],
    ['a map', true, {}],
    ['0', false, 0],
    ['" False "', false, ' False '],
    ['null', false, null],
  ])('reads a module lock of %s as %s', (_case, isLock, value) => {
    const model = join(statusReply([statusModule('m1', { is_lock: value })]), resourceReply());
    expect(model.modules[0].isLock).toBe(isLock);
  });

  it.each<[string, boolean, unknown]>([
    ['1', true, 1],
    ['"1"', true, '1'],
    ['" TRUE "', true, ' TRUE '],
    ['2', false, 2],
    ['"yes"', false, 'yes'],
    ['0', false, 0],
    ['null', false, null],
  ])('reads a module and unit finish of %s as %s', (_case, isFinish, value) => {
    const units = [{ unit_id: 'u1', is_finish: value }];
    const model = join(statusReply([statusModule('m1', { is_finish: value, units })]), resourceReply());
    expect(model.modules[0].isFinish).toBe(isFinish);
    expect(model.modules[0].units[0].isFinish).toBe(isFinish);
  });

  it('names every lock and flag that is not a boolean in one line for the reply, with how it was read', () => {
    join(
      statusReply(
        [
          statusModule('m1', { is_lock: 0, is_finish: '1', units: [{ unit_id: 'u', is_finish: 1 }] }),
          statusModule('m2', { is_lock: true, is_finish: false }),
          statusModule('m3', { is_lock: '', is_finish: null }),
        ],
        { toy_info: { id: 't', is_lock: 1, is_open: 'no' } },
      ),
      resourceReply(),
    );
    expect(errorLines(host)).toEqual([
      'flags read from values that are not booleans in tarvoapi/app/modulepage/list: ' +
        '"ent"."modules"[0]."is_lock" 0: open, "ent"."modules"[0]."is_finish" "1": true, ' +
        '"ent"."modules"[0]."units"[0]."is_finish" 1: true, "ent"."modules"[2]."is_lock" "": locked, ' +
        '"ent"."toy_info"."is_lock" 1: locked, "ent"."toy_info"."is_open" "no": false',
    ]);
  });

  it("names a unit's flag also when the units stay as they were", () => {
    join(statusReply([statusModule('m1')]), resourceReply());
    state.needFullLoad = false;
    state.mergeStatusData(statusReply([statusModule('m1', { units: [{ unit_id: 'm1-u1', is_finish: 1 }] })]));
    expect(errorLines(host)).toEqual([
      'flags read from values that are not booleans in tarvoapi/app/modulepage/list: ' +
        '"ent"."modules"[0]."units"[0]."is_finish" 1: true',
    ]);
  });

  it('stores the payload with the host under the lesson id and "status"', () => {
    const reply = statusReply();
    state.join._dealModuleListData(reply);
    expect(host.calls('BridgeInvoke.setNaviBarTitle').map((call) => call.title)).toEqual(['课节详情']);
    expect(host.calls('BridgeInvoke.setResource')).toEqual([
      expect.objectContaining({ key: '345status', value: JSON.stringify(reply.ent) }),
    ]);
  });
});

describe('resource merge', () => {
  it.each<[string, Json, string]>([
    ['absent', {}, DEFAULT_COURSE_NAME],
    ['not a map', { course: 'Phonics' }, DEFAULT_COURSE_NAME],
    ['without a name', { course: { id: 4 } }, ''],
    ['with a numeric name', { course: { name: 3 } }, '3'],
    ['named', { course: { name: 'Phonics L3' } }, 'Phonics L3'],
  ])('takes the course name when "course" is %s', (_name, course, expected) => {
    const reply = resourceReply();
    delete (reply.ent as Json).course;
    Object.assign(reply.ent as Json, course);
    expect(join(statusReply(), reply).lessonInfo.courseName).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, -1],
    ['null', null, -1],
    ['0', 0, 0],
    ['95', 95, 95],
  ])('takes "lesson_score" %s as %d', (_name, score, expected) => {
    const model = join(
      statusReply(),
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_score: score }) }),
    );
    expect(model.lessonInfo.lessonScore).toBe(expected);
  });

  const headerOf = (model: ModuleModel) => {
    const { lessonTitle, lessonCover, lessonTarget, lessonRoute, lessonRouteName } = model.lessonInfo;
    return { lessonTitle, lessonCover, lessonTarget, lessonRoute, lessonRouteName };
  };
  const SHOWN_HEADER: ReturnType<typeof headerOf> = {
    lessonTitle: 'Short a',
    lessonCover: 'https://img.test/cover.png',
    lessonTarget: 'Read cat and hat',
    lessonRoute: 'app://target/345',
    lessonRouteName: 'Details',
  };

  // An absent text drew the word "null", an absent target showed a strip, an absent route opened "null".
  it.each<[string, Json, Partial<typeof SHOWN_HEADER>]>([
    ['all texts', {}, {}],
    [
      'texts of other kinds, as text forms',
      { lesson_title: 7, lesson_target: ['a'] },
      { lessonTitle: '7', lessonTarget: '[a]' },
    ],
    ['no title', { lesson_title: undefined }, { lessonTitle: '' }],
    ['a null title', { lesson_title: null }, { lessonTitle: '' }],
    ['no learning target: no strip', { lesson_target: undefined }, { lessonTarget: '' }],
    ['no route: the link opens nothing', { lesson_route: undefined }, { lessonRoute: null }],
    ['an empty route, which the link still opens', { lesson_route: '' }, { lessonRoute: '' }],
    ['no caption for the link', { lesson_route_name: undefined }, { lessonRouteName: '' }],
    ['no cover: the white box', { lesson_cover: undefined }, { lessonCover: 'null' }],
  ])('the header of a lesson with %s', (_case, lesson, changed) => {
    const model = join(statusReply(), resourceReply([contentModule('m1')], { lesson: lessonWith(lesson) }));
    expect(headerOf(model)).toEqual({ ...SHOWN_HEADER, ...changed });
  });

  it.each<[string, Json, string[]]>([
    ['"" is not decoded', { common_resource: '' }, []],
    ['"[]" is decoded and adds nothing', { common_resource: '[]' }, []],
    ['a list adds its entries', { common_resource: resources(image('c1')) }, ['image:c1']],
  ])('common resources: %s', (_name, ent, expected) => {
    join(statusReply(), resourceReply([], ent));
    expect(urls(state.resList)).toEqual(expected);
    expect(errorLines(host)).toEqual([]);
  });

  it('fills every module with a matching id, so the last of two equal ids wins', () => {
    const model = join(
      statusReply([statusModule('m1'), statusModule('m2')]),
      resourceReply([
        contentModule('m1', [], { module_name: 'First' }),
        contentModule('m1', [], { module_name: 'Second', module_link: null }),
      ]),
    );
    expect(model.modules.map((module) => module.moduleName)).toEqual(['Second', '']);
    expect(model.modules[0].moduleLink).toBe('');
  });

  const ROW_KEYS = [
    'moduleName',
    'moduleLink',
    'moduleRoute',
    'moduleCover',
    'moduleContent',
    'moduleType',
  ] as const;
  const rowOf = (module: Module) => Object.fromEntries(ROW_KEYS.map((key) => [key, module[key]]));
  const SHOWN_ROW = {
    moduleName: 'Module m1',
    moduleLink: '',
    moduleRoute: 'app://module/m1',
    moduleCover: 'https://img.test/m1.png',
    moduleContent: 'About m1',
    moduleType: 'game',
  };

  // Without "module_link" a module was taken for an activity whose link was the text "null".
  it.each<[string, Json, Partial<Record<keyof typeof SHOWN_ROW, string | null>>]>([
    ['all its texts', {}, {}],
    ['a link: an activity', { module_link: 'app://activity/m1' }, { moduleLink: 'app://activity/m1' }],
    ['no link: a content module', { module_link: undefined }, { moduleLink: '' }],
    ['no name', { module_name: undefined }, { moduleName: '' }],
    ['no route: a tap opens nothing', { module_route: undefined }, { moduleRoute: null }],
    [
      'no cover, content or type, as text forms',
      { module_cover: null, module_content: undefined, module_type: undefined },
      { moduleCover: 'null', moduleContent: 'null', moduleType: 'null' },
    ],
  ])('a module with %s', (_case, fields, changed) => {
    const content = contentModule('m1', [], fields);
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete content[key];
    const model = join(statusReply(), resourceReply([content]));
    expect(rowOf(model.modules[0])).toEqual({ ...SHOWN_ROW, ...changed });
  });

  it('orders resList by reversing the whole list after each module', () => {
    const unitOf = (name: string) => contentUnit('reading', [image(`${name}a`), image(`${name}b`)]);
    join(
      statusReply([statusModule('m0'), statusModule('m1'), statusModule('m2')]),
      resourceReply(
        [
          contentModule('m0', [unitOf('m0')]),
          contentModule('m1', [unitOf('m1')]),
          contentModule('m2', [unitOf('m2')]),
        ],
        {
          common_resource: resources(image('ca'), image('cb')),
          toy: { type: 'toy_box', resource: resources(image('ta'), image('tb')) },
        },
      ),
    );
    expect(urls(state.resList).map((url) => url.slice('image:'.length))).toEqual([
      'm2b',
      'm2a',
      'm0b',
      'm0a',
      'cb',
      'ca',
      'm1a',
      'm1b',
      'ta',
      'tb',
    ]);
  });

  it('collects the media of a content module that has no status module', () => {
    const model = join(
      statusReply([statusModule('m1')]),
      resourceReply([contentModule('other', [contentUnit('quiz', [audio('x')])])]),
    );
    expect(model.modules[0].moduleName).toBe('');
    expect(urls(state.resList)).toEqual(['audio:x']);
    expect([...state.componentNames]).toEqual(['quiz']);
  });
});

describe('the join by id', () => {
  const NAMES = { 1: 'Warm Up', 2: 'Blending', 3: 'Story Time' } as const;
  const contentsOf = (ids: unknown[]) =>
    ids.map((id, index) =>
      contentModule(`m${index + 1}`, [], { module_id: id, module_name: NAMES[(index + 1) as 1] }),
    );

  it.each<[string, unknown[], unknown[]]>([
    ['numbers in both replies', [1, 2, 3], [1, 2, 3]],
    ['texts in the status reply and numbers in the resources', ['1', '2', '3'], [1, 2, 3]],
    ['numbers in the status reply and texts in the resources', [1, 2, 3], ['1', '2', '3']],
    ['mixed within one reply', [1, '2', 3], ['1', 2, '3']],
  ])('gives each module its own content with %s', (_case, statusIds, contentIds) => {
    const model = join(
      statusReply(statusIds.map((id, index) => statusModule('m', { module_id: id, is_lock: index === 1 }))),
      resourceReply(contentsOf(contentIds)),
    );
    expect(model.modules.map((module) => [module.moduleId, module.moduleName, module.isLock])).toEqual([
      ['1', 'Warm Up', false],
      ['2', 'Blending', true],
      ['3', 'Story Time', false],
    ]);
    expect(errorLines(host)).toEqual([]);
  });

  it('leaves out the status modules without an id, which neither match one another nor draw, and names them in one line', () => {
    const model = join(
      statusReply([
        statusModule('m', { module_id: 1 }),
        statusModule('m', { module_id: null }),
        statusModule('m', { module_id: '' }),
        statusModule('m', { module_id: {} }),
        statusModule('m', { module_id: true }),
        statusModule('m', { module_id: 3 }),
      ]),
      resourceReply(contentsOf([1, null, 3])),
    );
    expect(model.modules.map((module) => [module.moduleId, module.moduleName])).toEqual([
      ['1', 'Warm Up'],
      ['3', 'Story Time'],
    ]);
    expect(errorLines(host)).toEqual([
      'modules without an id left out of tarvoapi/app/modulepage/list: "ent"."modules"[1]."module_id" null, ' +
        '"ent"."modules"[2]."module_id" "", "ent"."modules"[3]."module_id" {}, "ent"."modules"[4]."module_id" true',
      'modules without an id left out of tarvoapi-a/app/lesson/resourse/get: "ent"."modules"[1]."module_id" null',
    ]);
  });

  it('fills no module from a content module without an id, and still fetches its media', () => {
    const content = contentModule('x', [contentUnit('quiz', [audio('a')])], { module_name: 'No id' });
    delete content.module_id;
    const model = join(statusReply([statusModule('m1')]), resourceReply([contentModule('m1'), content]));
    expect(model.modules.map((module) => module.moduleName)).toEqual(['Module m1']);
    expect(urls(state.resList)).toEqual(['audio:a']);
    expect(errorLines(host)).toEqual([
      'modules without an id left out of tarvoapi-a/app/lesson/resourse/get: "ent"."modules"[1]."module_id" null',
    ]);
  });

  it('counts only the modules with an id when a refresh decides whether to update in place', () => {
    const model = join(statusReply([statusModule('m1'), statusModule('m2')]), resourceReply());
    const [first] = model.modules;
    state.needFullLoad = false;
    state.mergeStatusData(
      statusReply([
        statusModule('m1', { stars: 3 }),
        statusModule('x', { module_id: null }),
        statusModule('m2'),
      ]),
    );
    expect(model.modules[0]).toBe(first);
    expect(first.stars).toBe(3);
    expect(state.needFullLoad).toBe(false);
  });
});

describe('resource list', () => {
  function fill(...entries: unknown[]): string[] {
    state.resList = [];
    fillPageResources(state, resources(...entries));
    return urls(state.resList);
  }

  it('splits a spine entry into its json, atlas and png files', () => {
    expect(fill(spine('s.json', 's.atlas', 's.png'))).toEqual([
      'spine:s.json',
      'spine:s.atlas',
      'spine:s.png',
    ]);
  });

  it('keeps one of two equal spine files', () => {
    expect(fill(spine('s.json', 's.png', 's.png'))).toEqual(['spine:s.json', 'spine:s.png']);
  });

  it('adds a spine entry given as text as it stands', () => {
    fillPageResources(state, resources(JSON.stringify(spine('s.json', 's.atlas', 's.png'))));
    expect(state.resList).toEqual([spine('s.json', 's.atlas', 's.png')]);
  });

  it('keeps the first of two entries with the same type and url, whatever their other keys', () => {
    fillPageResources(state, resources(image('a'), image('a', { size: 1 }), audio('a')));
    expect(state.resList).toEqual([image('a'), audio('a')]);
  });

  it('treats entries without a url as one resource per type', () => {
    fillPageResources(
      state,
      resources({ type: 'image' }, { type: 'image', data: {} }, { type: 'video', data: 'x' }),
    );
    expect(state.resList).toEqual([{ type: 'image' }, { type: 'video', data: 'x' }]);
  });

  it('skips elements that are neither maps nor texts, and empty maps', () => {
    expect(fill(4, null, [image('x')], {}, image('kept'))).toEqual(['image:kept']);
    expect(errorLines(host)).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ['text that is not JSON', 'oops', /^_fillResourcList1 oops exction {2}SyntaxError: /],
    [
      'JSON that is not a list',
      '{"type":"image"}',
      /^_fillResourcList1 \{"type":"image"\} exction {2}TypeError: not a list/,
    ],
    ['an absent text', undefined, /^_fillResourcList1 null exction {2}TypeError: not a text: null$/],
  ])('logs a resources %s and adds nothing', (_name, text, line) => {
    fillPageResources(state, text);
    expect(state.resList).toEqual([]);
    expect(errorLines(host)).toEqual([expect.stringMatching(line)]);
  });

  it('logs an element text that is not the JSON of a map and goes on with the next', () => {
    fillPageResources(state, resources('not json', '[1]', JSON.stringify(image('b'))));
    expect(urls(state.resList)).toEqual(['image:b']);
    expect(errorLines(host)).toEqual([
      expect.stringMatching(/^_fillResourcList2 not json exction {2}SyntaxError: /),
      '_fillResourcList2 [1] exction  TypeError: not a map: [1]',
    ]);
  });

  // A spine entry without a data map has no files; kept in the list, it would be a download that never reports.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a text', 's.json'],
    ['a list', ['s.json']],
  ])('logs and skips a spine entry whose "data" is %s', (_name, data) => {
    fillPageResources(state, resources({ type: 'spine', data }, image('after')));
    expect(urls(state.resList)).toEqual(['image:after']);
    expect(errorLines(host)).toEqual([
      expect.stringMatching(/^_fillResourcList3 \{type: spine.* exction {2}spine "data" is not a map$/),
    ]);
  });
});

describe('component names', () => {
  it('keeps each name once, at its first place, with children, knowledge videos and the toy', () => {
    const knowledge = [{ video_list: [{ child_list: [contentUnit('video_player', [])] }, {}] }, {}];
    join(
      statusReply(),
      resourceReply(
        [
          contentModule('m1', [
            contentUnit('reading', [], {
              child_list: [contentUnit('tracing', []), contentUnit('reading', [])],
            }),
            contentUnit(undefined, []),
            contentUnit('quiz', [], { knowledge_list: knowledge }),
            contentUnit('tracing', []),
          ]),
        ],
        { toy: { type: 'toy_box', resource: '' } },
      ),
    );
    expect([...state.componentNames]).toEqual([
      'reading',
      'tracing',
      'null',
      'quiz',
      'video_player',
      'toy_box',
    ]);
  });

  it("skips the rest of one unit's lists at a value of the wrong kind and keeps what came before", () => {
    join(
      statusReply(),
      resourceReply([
        contentModule('m1', [
          contentUnit('first', [image('f')], {
            child_list: [contentUnit('child', [image('c')]), 'broken', contentUnit('lost', [image('lost')])],
            knowledge_list: [{ video_list: [{ child_list: [contentUnit('also_lost', [])] }] }],
          }),
          contentUnit('next', [image('n')], { knowledge_list: [{ video_list: 'broken' }] }),
          contentUnit('last', [image('l')]),
        ]),
      ]),
    );
    expect([...state.componentNames]).toEqual(['first', 'child', 'next', 'last']);
    expect(urls(state.resList).sort()).toEqual(['image:c', 'image:f', 'image:l', 'image:n']);
  });

  it('collects no name for a toy without a type', () => {
    const model = join(statusReply(), resourceReply([], { toy: { resource: resources(image('t')) } }));
    expect(model.toyDetail.type).toBeNull();
    expect([...state.componentNames]).toEqual([]);
    expect(urls(state.resList)).toEqual(['image:t']);
  });
});

describe('after the resource merge', () => {
  it('stores the payload under the lesson id and "res" and asks for the components in insertion order', () => {
    const reply = resourceReply([contentModule('m1', [contentUnit('b'), contentUnit('a')])]);
    join(statusReply(), reply);
    expect(host.calls('BridgeInvoke.setResource').map((call) => call.key)).toEqual(['345status', '345res']);
    expect(host.calls('BridgeInvoke.setResource')[1].value).toBe(JSON.stringify(reply.ent));
    const [request] = host.calls('BridgeNet.httpPost');
    expect(request.para).toEqual({ course_id: '12', component_names: ['b', 'a'] });
    expect(state.needFullLoad).toBe(false);
    expect(state.loadingController.mode).toBe('LOADING');
  });

  it.each<[string, Json, () => Json]>([
    ['without a lesson id', { courseid: '12' }, () => resourceReply()],
    ['without a payload', { ...ROUTE_ARGUMENTS }, () => ({ errCode: 0 })],
  ])('shows the content at once %s and reports the display', (_name, params, reply) => {
    state.routeParams = params;
    join(statusReply(), reply());
    expect(state.loadingController.mode).toBe('COMPLETE');
    expect(host.calls('BridgeNet.httpPost')).toEqual([]);
    expect(host.calls('BridgeInvoke.setResource').some((call) => String(call.key).endsWith('res'))).toBe(
      false,
    );
    expect(host.calls('BridgeLog.eventLog')).toEqual([
      expect.objectContaining({
        eventType: 'showEvent',
        eventContent: expect.objectContaining({ lessonID: '12' }),
      }),
    ]);
    expect(state.needFullLoad).toBe(true);
  });
});
