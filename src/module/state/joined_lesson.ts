import { ModuleModel } from '../model/module_model';
import {
  hasPayload,
  type ModuleListPayload,
  type ReadReply,
  type ResourcePayload,
} from '../model/reply_contracts';
import { type LessonMedia, mergeResources } from './resource_merge';
import { applyStatus, readStatus, type StatusChange } from './status_merge';

/**
 * Both replies of a join, read: the model they make off the page, and what the load keeps of them.
 * @ownShape
 */
export interface JoinedLesson {
  readonly model: ModuleModel;
  readonly status: StatusChange | null;
  /** What the resource merge collected beside the model; null without a resource payload. */
  readonly resources: LessonMedia | null;
  /** Whether a full load is needed from now on, as the status merge decided. */
  readonly needFullLoad: boolean;
}

/**
 * Reads both replies of a join into a model of their own, as the status
 * merge and then the resource merge make it, with `needFullLoad` as the load
 * has it. The page's own state is not touched: the join commits what comes back.
 */
export function readLesson(
  status: ReadReply<ModuleListPayload>,
  content: ReadReply<ResourcePayload>,
  needFullLoad: boolean,
): JoinedLesson {
  const model = new ModuleModel();
  const statusChange = hasPayload(status) ? readStatus(status.ent) : null;
  const fullLoad = statusChange ? applyStatus(model, statusChange, needFullLoad) : needFullLoad;
  const resources = hasPayload(content) ? mergeResources(model, content.ent) : null;
  return { model, status: statusChange, resources, needFullLoad: fullLoad };
}
