import { describe, expect, it } from 'vitest';
import type { Module } from '../model/module';
import { DEFAULT_COURSE_NAME, type ModuleModel } from '../model/module_model';
import type { ResourceEntry } from '../model/resource_entry';
import { merged, refreshed } from '../testing/merge_fixture';
import {
  audio,
  contentModule,
  contentUnit,
  image,
  type Json,
  lessonWith,
  resourceReply,
  resources,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';

function urls(list: readonly ResourceEntry[]): string[] {
  return list.map((entry) => `${entry.type}:${(entry.data as Json).url}`);
}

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
    expect(merged(statusReply(), reply).model.lessonInfo.courseName).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, -1],
    ['null', null, -1],
    ['0', 0, 0],
    ['95', 95, 95],
  ])('takes "lesson_score" %s as %d', (_name, score, expected) => {
    const { model } = merged(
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
    const { model } = merged(
      statusReply(),
      resourceReply([contentModule('m1')], { lesson: lessonWith(lesson) }),
    );
    expect(headerOf(model)).toEqual({ ...SHOWN_HEADER, ...changed });
  });

  it.each<[string, Json, string[]]>([
    ['"" is not decoded', { common_resource: '' }, []],
    ['"[]" is decoded and adds nothing', { common_resource: '[]' }, []],
    ['a list adds its entries', { common_resource: resources(image('c1')) }, ['image:c1']],
  ])('common resources: %s', (_name, ent, expected) => {
    const { resources: collected, lines } = merged(statusReply(), resourceReply([], ent));
    expect(urls(collected.resList)).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it('fills every module with a matching id, so the last of two equal ids wins', () => {
    const { model } = merged(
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
    const { model } = merged(statusReply(), resourceReply([content]));
    expect(rowOf(model.modules[0])).toEqual({ ...SHOWN_ROW, ...changed });
  });

  it('orders resList by reversing the whole list after each module', () => {
    const unitOf = (name: string) => contentUnit('reading', [image(`${name}a`), image(`${name}b`)]);
    const { resources: collected } = merged(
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
    expect(urls(collected.resList).map((url) => url.slice('image:'.length))).toEqual([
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
    const { model, resources: collected } = merged(
      statusReply([statusModule('m1')]),
      resourceReply([contentModule('other', [contentUnit('quiz', [audio('x')])])]),
    );
    expect(model.modules[0].moduleName).toBe('');
    expect(urls(collected.resList)).toEqual(['audio:x']);
    expect([...collected.componentNames]).toEqual(['quiz']);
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
    const { model, lines } = merged(
      statusReply(statusIds.map((id, index) => statusModule('m', { module_id: id, is_lock: index === 1 }))),
      resourceReply(contentsOf(contentIds)),
    );
    expect(model.modules.map((module) => [module.moduleId, module.moduleName, module.isLock])).toEqual([
      ['1', 'Warm Up', false],
      ['2', 'Blending', true],
      ['3', 'Story Time', false],
    ]);
    expect(lines).toEqual([]);
  });

  it('leaves out the status modules without an id, which neither match one another nor draw, and names them in one line', () => {
    const { model, lines } = merged(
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
    expect(lines).toEqual([
      'modules without an id left out of tarvoapi/app/modulepage/list: "ent"."modules"[1]."module_id" null, ' +
        '"ent"."modules"[2]."module_id" "", "ent"."modules"[3]."module_id" {}, "ent"."modules"[4]."module_id" true',
      'modules without an id left out of tarvoapi-a/app/lesson/resourse/get: "ent"."modules"[1]."module_id" null',
    ]);
  });

  it('fills no module from a content module without an id, and still fetches its media', () => {
    const content = contentModule('x', [contentUnit('quiz', [audio('a')])], { module_name: 'No id' });
    delete content.module_id;
    const {
      model,
      resources: collected,
      lines,
    } = merged(statusReply([statusModule('m1')]), resourceReply([contentModule('m1'), content]));
    expect(model.modules.map((module) => module.moduleName)).toEqual(['Module m1']);
    expect(urls(collected.resList)).toEqual(['audio:a']);
    expect(lines).toEqual([
      'modules without an id left out of tarvoapi-a/app/lesson/resourse/get: "ent"."modules"[1]."module_id" null',
    ]);
  });

  it('counts only the modules with an id when a refresh decides whether to update in place', () => {
    const { model } = merged(statusReply([statusModule('m1'), statusModule('m2')]), resourceReply());
    const [first] = model.modules;
    const refresh = refreshed(
      model,
      statusReply([
        statusModule('m1', { stars: 3 }),
        statusModule('x', { module_id: null }),
        statusModule('m2'),
      ]),
    );
    expect(model.modules[0]).toBe(first);
    expect(first.stars).toBe(3);
    expect(refresh.needFullLoad).toBe(false);
  });
});

describe('component names', () => {
  it('keeps each name once, at its first place, with children, knowledge videos and the toy', () => {
    const knowledge = [{ video_list: [{ child_list: [contentUnit('video_player', [])] }, {}] }, {}];
    const { resources: collected } = merged(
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
    expect([...collected.componentNames]).toEqual([
      'reading',
      'tracing',
      'null',
      'quiz',
      'video_player',
      'toy_box',
    ]);
  });

  it("skips the rest of one unit's lists at a value of the wrong kind and keeps what came before", () => {
    const { resources: collected } = merged(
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
    expect([...collected.componentNames]).toEqual(['first', 'child', 'next', 'last']);
    expect(urls(collected.resList).sort()).toEqual(['image:c', 'image:f', 'image:l', 'image:n']);
  });

  it('collects no name for a toy without a type', () => {
    const { model, resources: collected } = merged(
      statusReply(),
      resourceReply([], { toy: { resource: resources(image('t')) } }),
    );
    expect(model.toyDetail.type).toBeNull();
    expect([...collected.componentNames]).toEqual([]);
    expect(urls(collected.resList)).toEqual(['image:t']);
  });
});
