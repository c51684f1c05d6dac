import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepValue, withDeepValue } from '../../testing/json_arbitraries';
import { propertyRuns } from '../../testing/property_runs';
import { flagOf, idText, lockOf } from '../../utils/decisive_values';
import { isAbsent, isMap } from '../../utils/json_values';
import type { ModuleModel } from '../model/module_model';
import {
  hasPayload,
  type ModuleListPayload,
  moduleListPayload,
  type ResourcePayload,
  readReply,
  resourcePayload,
} from '../model/reply_contracts';
import type { Infer, Shape } from '../model/reply_shape';
import { type ResourceEntry, resourceTypeText, resourceUrlText } from '../model/resource_entry';
import { shownText } from '../model/text_form';
import { merged } from '../testing/merge_fixture';
import {
  goodResourceReply,
  goodStatusReply,
  resourceReplyLike,
  statusReplyLike,
} from '../testing/module_reply_arbitraries';
import { type JoinRig, shownJoin } from '../testing/reply_join_rig';
import { mergeResources } from './resource_merge';
import { applyStatus, readStatus } from './status_merge';

// The merges on any reply, as the join reads and commits it: a reply its
// contract refuses changes nothing, and one it can use is merged.

let rig: JoinRig | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  rig?.page.leave();
  rig = null;
  vi.useRealTimers();
});

/** A join showing a good lesson; with `fullLoad` a new load has begun, so a module-list reply rebuilds. */
function shown(fullLoad: boolean): JoinRig {
  rig?.page.leave();
  rig = shownJoin(goodStatusReply(), goodResourceReply());
  if (fullLoad) rig.join.loadHttpData();
  else rig.join.callOffFullLoad();
  return rig;
}

const keyOf = (entry: ResourceEntry) => `${resourceTypeText(entry)}\n${resourceUrlText(entry)}`;

function expectNoDuplicates(list: readonly ResourceEntry[]): void {
  expect(new Set(list.map(keyOf)).size).toBe(list.length);
}

const snapshot = (model: ModuleModel) => structuredClone(model);

/** The payloads of `replies` that carry one their contract can read, as the merges take them. */
function readPayloads<S extends Shape>(replies: fc.Arbitrary<unknown>, shape: S): fc.Arbitrary<Infer<S>> {
  return replies
    .chain((reply) => {
      const reading = readReply(reply, shape);
      return reading.ok && hasPayload(reading.reply) ? fc.constant(reading.reply.ent) : fc.constant(null);
    })
    .filter((ent): ent is Infer<S> => ent !== null);
}

describe('the status merge on any reply', () => {
  it.each([
    ['a full load', true],
    ['a status refresh', false],
  ])('during %s never throws, and changes the model only with a reply the page can use', (_load, full) => {
    fc.assert(
      fc.property(statusReplyLike(), (reply) => {
        const { join } = shown(full);
        const before = snapshot(join.moduleModel);
        const modulesBefore = join.moduleModel.modules;
        join._dealModuleListData(reply);
        // The merge takes the reply as its contract reads it: a value of another kind is left out.
        const reading = readReply(reply, moduleListPayload);
        if (!reading.ok || !isMap(reply) || isAbsent(reply.ent)) {
          expect(join.moduleModel).toEqual(before);
          return;
        }
        // The ids, locks and flags are read by the rule of decisive values, which has its own table;
        // a module without an id is left out.
        const statuses = (reading.reply.ent as ModuleListPayload).modules.filter(
          (status) => idText(status.module_id) !== null,
        );
        const modules = join.moduleModel.modules;
        expect(modules).toHaveLength(statuses.length);
        statuses.forEach((status, index) => {
          expect(modules[index].moduleId).toBe(idText(status.module_id));
          expect(modules[index].stars).toBe(status.stars ?? null);
          expect(modules[index].isLock).toBe(lockOf(status.is_lock) ?? false);
          expect(modules[index].isFinish).toBe(flagOf(status.is_finish) ?? false);
          expect(modules[index].units).toHaveLength(status.units.length);
          // A refresh of as many modules updates the ones on screen, so a module waiting for its downloads stays current.
          if (!full && statuses.length === modulesBefore.length)
            expect(modules[index]).toBe(modulesBefore[index]);
        });
      }),
      propertyRuns(300),
    );
  });

  it('the status merge never throws for a payload as its contract reads it', () => {
    fc.assert(
      fc.property(readPayloads(statusReplyLike(), moduleListPayload), (ent) => {
        const { model } = merged(goodStatusReply(), goodResourceReply());
        expect(() => applyStatus(model, readStatus(ent), false)).not.toThrow();
      }),
      propertyRuns(150),
    );
  });
});

describe('the resource merge on any reply', () => {
  it('never throws, and changes the model and the media only with a reply the page can use', () => {
    fc.assert(
      fc.property(resourceReplyLike(), (reply) => {
        const { join } = shown(false);
        const before = snapshot(join.moduleModel);
        const mediaBefore = [...join.resList];
        join._dealResourceListData(reply);
        expectNoDuplicates(join.resList);
        const reading = readReply(reply, resourcePayload);
        if (!reading.ok) {
          expect(join.moduleModel).toEqual(before);
          expect(join.resList).toEqual(mediaBefore);
          return;
        }
        if (isAbsent(reading.reply.ent)) return;
        // The merge takes the reply as its contract reads it, and draws nothing for an absent text.
        const lesson = (reading.reply.ent as ResourcePayload).lesson;
        const info = join.moduleModel.lessonInfo;
        expect(info.lessonTitle).toBe(shownText(lesson.lesson_title));
        expect(info.lessonTarget).toBe(shownText(lesson.lesson_target));
        expect(info.lessonScore).toBe(isAbsent(lesson.lesson_score) ? -1 : lesson.lesson_score);
      }),
      propertyRuns(300),
    );
  });

  it('the resource merge never throws for a payload as its contract reads it, and fills the model it was given', () => {
    fc.assert(
      fc.property(readPayloads(resourceReplyLike(), resourcePayload), (ent) => {
        const { model } = merged(goodStatusReply(), goodResourceReply());
        const modules = model.modules;
        expect(() => mergeResources(model, ent)).not.toThrow();
        expect(model.modules).toBe(modules);
        expect(model.lessonInfo.hasContent).toBe(true);
      }),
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
          const { join } = shown(full);
          expect(() => join._dealModuleListData(status)).not.toThrow();
          expect(() => join._dealResourceListData(content)).not.toThrow();
          expectNoDuplicates(join.resList);
        },
      ),
      propertyRuns(60),
    );
  });
});
