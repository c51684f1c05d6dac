// The two merges run alone, in the join's order, on replies as their contracts read them.
import { vi } from 'vitest';
import { ModuleModel } from '../model/module_model';
import { moduleListPayload, readReply, resourcePayload } from '../model/reply_contracts';
import type { Infer, Shape } from '../model/reply_shape';
import { type LessonMedia, mergeResources } from '../state/resource_merge';
import { applyStatus, readStatus } from '../state/status_merge';
import type { Json } from './module_reply_fixture';

/** The payload of `reply` as its contract reads it; a reply the contract refuses is no fixture. */
export function payloadOf<S extends Shape>(reply: Json, shape: S): Infer<S> {
  const reading = readReply(reply, shape);
  if (!reading.ok) throw new Error(`the fixture breaks its contract: ${reading.problem}`);
  if (reading.reply.ent === null || reading.reply.ent === undefined)
    throw new Error('the fixture has no "ent"');
  return reading.reply.ent;
}

export interface Merged {
  model: ModuleModel;
  /** What the resource merge collected beside the model. */
  resources: LessonMedia;
  /** Whether a full load is needed from now on, as the status merge decided. */
  needFullLoad: boolean;
  /** The lines of the host's error log, status first. */
  lines: string[];
}

/** A fresh model, merged as a join merges it: status, then resources. */
export function merged(status: Json, content: Json): Merged {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const model = new ModuleModel();
  const statusChange = readStatus(payloadOf(status, moduleListPayload));
  const needFullLoad = applyStatus(model, statusChange, true);
  const resources = mergeResources(model, payloadOf(content, resourcePayload));
  return { model, resources, needFullLoad, lines: [...statusChange.lines, ...resources.lines] };
}

/** A status refresh of `model` in place, without a full load unless `needFullLoad`; gives whether one is needed, and the lines. */
export function refreshed(
  model: ModuleModel,
  status: Json,
  needFullLoad = false,
): { needFullLoad: boolean; lines: readonly string[] } {
  const change = readStatus(payloadOf(status, moduleListPayload));
  return { needFullLoad: applyStatus(model, change, needFullLoad), lines: change.lines };
}
