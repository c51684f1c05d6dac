import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepText, deepValue, jsonLike, withDeepValue } from '../../testing/json_arbitraries';
import { propertyRuns } from '../../testing/property_runs';
import { flagOf, idText, lockOf } from '../../utils/decisive_values';
import { isAbsent, isMap } from '../../utils/json_values';
import { ModuleModel } from '../model/module_model';
import { moduleListPayload, readReply, resourcePayload } from '../model/reply_contracts';
import { type ResourceEntry, resourceTypeText, resourceUrlText } from '../model/resource_entry';
import { shownText } from '../model/text_form';
import {
  closeModulePage,
  errorLines,
  fillPageResources,
  ROUTE_ARGUMENTS,
  startModulePage,
} from '../testing/module_page_fixture';
import {
  goodResourceReply,
  goodStatusReply,
  MODULE_REPLY_KEYS,
  resourceReplyLike,
  resourcesLike,
  statusReplyLike,
} from '../testing/module_reply_arbitraries';
import { image } from '../testing/module_reply_fixture';
import type { CourseModulePageState } from './module_page_state';
import { addMap2ResListNodupli } from './resource_list';

type Json = Record<string, unknown>;

let state: CourseModulePageState;
let host: ReturnType<typeof startModulePage>['host'];

beforeEach(() => {
  // The page's own first load never sends its requests: the clock does not move.
  vi.useFakeTimers();
  ({ host, state } = startModulePage());
});

afterEach(() => {
  closeModulePage(state);
  vi.useRealTimers();
});

/** The page state after a good join, as the screen shows it. */
function shownPage(): void {
  state.routeParams = { ...ROUTE_ARGUMENTS };
  state.needFullLoad = true;
  state.resList = [];
  state.componentNames = new Set();
  state.moduleModel = new ModuleModel();
  state.join._dealModuleListData(goodStatusReply());
  state.join._dealResourceListData(goodResourceReply());
}

const keyOf = (entry: ResourceEntry) => `${resourceTypeText(entry)}\n${resourceUrlText(entry)}`;

function expectNoDuplicates(list: readonly ResourceEntry[]): void {
  expect(new Set(list.map(keyOf)).size).toBe(list.length);
}

/** The text a resources value must be to hold a list: anything else is logged and adds nothing. */
function holdsList(resources: unknown): boolean {
  if (typeof resources !== 'string') return false;
  try {
    return Array.isArray(JSON.parse(resources));
  } catch {
    return false;
  }
}

const snapshot = (model: ModuleModel | null) => structuredClone(model);

describe('_fillResourcList on any value', () => {
  it('never throws, keeps what was collected, and adds only non-empty maps, none twice', () => {
    fc.assert(
      fc.property(resourcesLike(), resourcesLike(), (first, second) => {
        shownPage();
        fillPageResources(state, first);
        const before = [...state.resList];
        const errorsBefore = errorLines(host).length;
        fillPageResources(state, second);
        expect(state.resList.slice(0, before.length)).toEqual(before);
        expectNoDuplicates(state.resList);
        for (const entry of state.resList) {
          expect(isMap(entry)).toBe(true);
          expect(Object.keys(entry).length).toBeGreaterThan(0);
        }
        if (!holdsList(second)) {
          expect(state.resList).toEqual(before);
          expect(errorLines(host).length).toBe(errorsBefore + 1);
        }
      }),
      propertyRuns(300),
    );
  });
});

type ListStep = { kind: 'add'; entry: unknown } | { kind: 'reverse' } | { kind: 'push behind its back' };

describe('addMap2ResListNodupli', () => {
  const entry = fc.oneof(
    fc.constantFrom<unknown>(
      image('a'),
      image('b'),
      { type: 'image', data: { url: 'a', size: 1 } },
      { type: 'audio' },
    ),
    jsonLike(MODULE_REPLY_KEYS),
  );
  const step: fc.Arbitrary<ListStep> = fc.oneof(
    { weight: 4, arbitrary: entry.map((value): ListStep => ({ kind: 'add', entry: value })) },
    fc.constant<ListStep>({ kind: 'reverse' }),
    fc.constant<ListStep>({ kind: 'push behind its back' }),
  );

  it('keeps the same list as a walk over it would, through reversals and changes behind its back', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        let list: ResourceEntry[] = [];
        let walked: ResourceEntry[] = [];
        for (const current of steps) {
          if (current.kind === 'reverse') {
            list.reverse();
            walked.reverse();
          } else if (current.kind === 'push behind its back') {
            const extra = image(`extra-${list.length}`);
            list.push(extra);
            walked.push(extra);
          } else if (isMap(current.entry) && Object.keys(current.entry).length > 0) {
            const added = current.entry;
            list = addMap2ResListNodupli(list, added);
            if (!walked.some((known) => keyOf(known) === keyOf(added))) walked = [...walked, added];
          } else {
            list = addMap2ResListNodupli(list, isMap(current.entry) ? current.entry : null);
          }
          expect(list).toEqual(walked);
        }
      }),
      propertyRuns(300),
    );
  });
});

describe('the status merge on any reply', () => {
  it.each([
    ['a full load', true],
    ['a status refresh', false],
  ])('during %s never throws, and changes the model only with a reply the page can use', (_load, full) => {
    fc.assert(
      fc.property(statusReplyLike(), (reply) => {
        shownPage();
        state.needFullLoad = full;
        const before = snapshot(state.moduleModel);
        const modulesBefore = state.moduleModel!.modules;
        state.join._dealModuleListData(reply);
        // The merge takes the reply as its contract reads it: a value of another kind is left out.
        const reading = readReply(reply, moduleListPayload);
        if (!reading.ok || !isMap(reply) || isAbsent(reply.ent)) {
          expect(state.moduleModel).toEqual(before);
          return;
        }
        // The ids, locks and flags are read by the rule of decisive values, which has its own table;
        // a module without an id is left out.
        const statuses = ((reading.reply.ent as Json).modules as Json[]).filter(
          (status) => idText(status.module_id) !== null,
        );
        const modules = state.moduleModel!.modules;
        expect(modules).toHaveLength(statuses.length);
        statuses.forEach((status, index) => {
          expect(modules[index].moduleId).toBe(idText(status.module_id));
          expect(modules[index].stars).toBe(status.stars ?? null);
          expect(modules[index].isLock).toBe(lockOf(status.is_lock) ?? false);
          expect(modules[index].isFinish).toBe(flagOf(status.is_finish) ?? false);
          expect(modules[index].units).toHaveLength((status.units as unknown[]).length);
          // A refresh of as many modules updates the ones on screen, so a module waiting for its downloads stays current.
          if (!full && statuses.length === modulesBefore.length)
            expect(modules[index]).toBe(modulesBefore[index]);
        });
      }),
      propertyRuns(300),
    );
  });

  it('mergeStatusData never throws for a reply as its contract reads it', () => {
    fc.assert(
      fc.property(
        statusReplyLike().filter(
          (reply) => isMap(reply) && !isAbsent(reply.ent) && readReply(reply, moduleListPayload).ok,
        ),
        (reply) => {
          shownPage();
          const reading = readReply(reply, moduleListPayload);
          if (!reading.ok) throw new Error('filtered out');
          expect(() => state.mergeStatusData(reading.reply)).not.toThrow();
        },
      ),
      propertyRuns(150),
    );
  });
});

describe('the resource merge on any reply', () => {
  it('never throws, and changes the model and the media only with a reply the page can use', () => {
    fc.assert(
      fc.property(resourceReplyLike(), (reply) => {
        shownPage();
        const before = snapshot(state.moduleModel);
        const mediaBefore = [...state.resList];
        state.join._dealResourceListData(reply);
        expectNoDuplicates(state.resList);
        const reading = readReply(reply, resourcePayload);
        if (!reading.ok) {
          expect(state.moduleModel).toEqual(before);
          expect(state.resList).toEqual(mediaBefore);
          return;
        }
        if (isAbsent(reading.reply.ent)) return;
        // The merge takes the reply as its contract reads it, and draws nothing for an absent text.
        const lesson = (reading.reply.ent as Json).lesson as Json;
        const info = state.moduleModel!.lessonInfo;
        expect(info.lessonTitle).toBe(shownText(lesson.lesson_title));
        expect(info.lessonTarget).toBe(shownText(lesson.lesson_target));
        expect(info.lessonScore).toBe(isAbsent(lesson.lesson_score) ? -1 : lesson.lesson_score);
      }),
      propertyRuns(300),
    );
  });

  it('mergeResData never throws for a reply as its contract reads it, and returns the model it was given', () => {
    fc.assert(
      fc.property(
        resourceReplyLike().filter(
          (reply) => isMap(reply) && !isAbsent(reply.ent) && readReply(reply, resourcePayload).ok,
        ),
        (reply) => {
          shownPage();
          const reading = readReply(reply, resourcePayload);
          if (!reading.ok) throw new Error('filtered out');
          const model = state.moduleModel;
          expect(state.mergeResData(reading.reply, model)).toBe(model);
        },
      ),
      propertyRuns(150),
    );
  });
});

describe('the merges on values nested past what a recursive walk survives', () => {
  it.each([
    ['a full load', true],
    ['a status refresh', false],
  ])('never throw during %s', (_load, full) => {
    fc.assert(
      fc.property(
        fc.oneof(withDeepValue(goodStatusReply()), deepValue),
        fc.oneof(withDeepValue(goodResourceReply()), deepValue),
        (status, content) => {
          shownPage();
          state.needFullLoad = full;
          expect(() => state.join._dealModuleListData(status)).not.toThrow();
          expect(() => state.join._dealResourceListData(content)).not.toThrow();
          expectNoDuplicates(state.resList);
        },
      ),
      propertyRuns(60),
    );
  });

  it('_fillResourcList never throws for a resources text holding one', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          deepText,
          deepValue,
          deepText.map((text) => `[${text}]`),
        ),
        (resources) => {
          shownPage();
          const before = [...state.resList];
          expect(() => fillPageResources(state, resources)).not.toThrow();
          expect(state.resList.slice(0, before.length)).toEqual(before);
        },
      ),
      propertyRuns(40),
    );
  });
});
