import { describe, expect, it } from 'vitest';
import { DEFAULT_COURSE_NAME, ModuleModel } from '../model/module_model';
import { merged, refreshed } from '../testing/merge_fixture';
import {
  contentModule,
  lessonWith,
  resourceReply,
  statusModule,
  statusReply,
} from '../testing/module_reply_fixture';

describe('status merge', () => {
  it("gives a fresh model a new default header with the reply's stars", () => {
    const model = new ModuleModel();
    const before = model.lessonInfo;
    refreshed(model, statusReply([statusModule('m1')], { lesson_info: { stars: 3 } }), true);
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
    const { model } = merged(
      statusReply(),
      resourceReply([contentModule('m1')], { lesson: lessonWith({ lesson_title: title }) }),
    );
    const header = model.lessonInfo;
    refreshed(model, statusReply([statusModule('m1')], { lesson_info: { stars: 1 } }));
    expect(model.lessonInfo).toBe(header);
    expect([header.stars, header.lessonTitle, header.courseName]).toEqual([1, title ?? '', 'Phonics L2']);
  });

  it('updates the same module objects in place when the count is unchanged and no full load runs', () => {
    const { model } = merged(statusReply([statusModule('m1'), statusModule('m2')]), resourceReply());
    const [first, second] = model.modules;
    const firstUnits = first.units;
    const twoUnits = [
      { unit_id: 'a', is_finish: true },
      { unit_id: 'b', is_finish: true },
    ];
    const refresh = refreshed(
      model,
      statusReply([
        statusModule('m1', { stars: 2, is_finish: true }),
        statusModule('m2', { is_lock: true, units: twoUnits }),
      ]),
    );
    expect(model.modules[0]).toBe(first);
    // A module held elsewhere (a tap waiting for the downloads) stays the one the model shows.
    expect(model.modules[1]).toBe(second);
    expect([first.stars, first.isFinish, second.isLock]).toEqual([2, true, true]);
    expect(first.units).toBe(firstUnits);
    expect(second.units.map((unit) => unit.unitId)).toEqual(['a', 'b']);
    expect(first.moduleName).toBe('Module m1');
    expect(refresh.needFullLoad).toBe(false);
  });

  it('replaces every module when the count changes, and asks for a full load', () => {
    const { model } = merged(statusReply([statusModule('m1')]), resourceReply());
    const old = model.modules[0];
    const refresh = refreshed(model, statusReply([statusModule('m1'), statusModule('m2')]));
    expect(model.modules).toHaveLength(2);
    expect(model.modules[0]).not.toBe(old);
    expect(model.modules[0].moduleName).toBe('');
    expect(refresh.needFullLoad).toBe(true);
  });

  it('leaves the stars the reply does not give absent, and takes an absent lock or finish as false', () => {
    const { model, lines } = merged(
      statusReply([{ module_id: 'm1', units: [{}] }], { lesson_info: {} }),
      resourceReply([contentModule('m1')]),
    );
    const [module] = model.modules;
    expect([module.stars, module.isLock, module.isFinish]).toEqual([null, false, false]);
    expect(module.units.map((unit) => [unit.unitId, unit.isFinish])).toEqual([[null, false]]);
    expect(model.lessonInfo.stars).toBeNull();
    expect(lines).toEqual([]);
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
    const { model } = merged(statusReply([statusModule('m1')], { toy_info: toyInfo }), resourceReply());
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
    const { model } = merged(statusReply([statusModule('m1', { is_lock: value })]), resourceReply());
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
    const { model } = merged(statusReply([statusModule('m1', { is_finish: value, units })]), resourceReply());
    expect(model.modules[0].isFinish).toBe(isFinish);
    expect(model.modules[0].units[0].isFinish).toBe(isFinish);
  });

  it('names every lock and flag that is not a boolean in one line for the reply, with how it was read', () => {
    const { lines } = merged(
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
    expect(lines).toEqual([
      'flags read from values that are not booleans in tarvoapi/app/modulepage/list: ' +
        '"ent"."modules"[0]."is_lock" 0: open, "ent"."modules"[0]."is_finish" "1": true, ' +
        '"ent"."modules"[0]."units"[0]."is_finish" 1: true, "ent"."modules"[2]."is_lock" "": locked, ' +
        '"ent"."toy_info"."is_lock" 1: locked, "ent"."toy_info"."is_open" "no": false',
    ]);
  });

  it("names a unit's flag also when the units stay as they were", () => {
    const { model } = merged(statusReply([statusModule('m1')]), resourceReply());
    const { lines } = refreshed(
      model,
      statusReply([statusModule('m1', { units: [{ unit_id: 'm1-u1', is_finish: 1 }] })]),
    );
    expect(lines).toEqual([
      'flags read from values that are not booleans in tarvoapi/app/modulepage/list: ' +
        '"ent"."modules"[0]."units"[0]."is_finish" 1: true',
    ]);
  });
});
