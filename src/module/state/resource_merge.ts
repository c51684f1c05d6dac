import { isMapEmpty } from '../../utils/empty_utils';
import { isAbsent, isMap } from '../../utils/json_values';
import type { Module } from '../model/module';
import type { LessonInfo, ModuleModel } from '../model/module_model';
import type { ResourcePayload } from '../model/reply_contracts';
import type { ResourceEntry } from '../model/resource_entry';
import { shownText, textForm, textOrNull } from '../model/text_form';
import { ToyDetail } from '../model/toy_detail';
import { debugPrint } from './debug_console';
import { moduleIds } from './module_ids';
import { ModuleRequests } from './module_requests';
import { _fillResourcList, type ResourceCollection } from './resource_list';

// The resource merge: the lesson's texts into a model, every module's texts
// into the modules of the model with its id, and the media to fetch and the
// component names of the lesson, collected beside the model. The join merges
// into a model of its own, so that the page changes only when it commits.

type ReplyMap = Readonly<Record<string, unknown>>;
type ContentModule = ResourcePayload['modules'][number];

/**
 * What a resource merge collects beside the model, and the lines that name
 * what it could not use.
 * @ownShape
 */
export interface LessonMedia {
  /** Media to fetch, in the order of the downloads; no two entries share type and url. */
  readonly resList: ResourceEntry[];
  /** Component names, in the order first met. */
  readonly componentNames: ReadonlySet<string>;
  readonly lines: readonly string[];
}

/**
 * Merges a resource payload into `model` and returns the lesson's media. A
 * content module without a status module, or without an id, fills no module
 * and still has its media fetched; of two with one id, the last wins.
 */
export function mergeResources(model: ModuleModel, ent: ResourcePayload): LessonMedia {
  const lines: string[] = [];
  const collection: ResourceCollection = { resList: [], componentNames: new Set() };
  const errorLine = (line: string) => lines.push(line);
  fillLessonInfo(model.lessonInfo, ent);
  const common = ent.common_resource;
  if (typeof common === 'string' && common.length > 0) _fillResourcList(collection, common, errorLine);
  const { ids, missing } = moduleIds(ent.modules, ModuleRequests.resources);
  if (missing !== null) lines.push(missing);
  ent.modules.forEach((content, index) => {
    const id = ids[index];
    for (const module of model.modules)
      if (id !== null && module.moduleId === id) fillModule(module, content);
    collectUnits(content, collection, errorLine);
  });
  mergeToy(model, ent.toy, collection, errorLine);
  return { resList: collection.resList, componentNames: collection.componentNames, lines };
}

function fillLessonInfo(info: LessonInfo, ent: ResourcePayload): void {
  const course = ent.course;
  // Without a course map the name shown stays; a course without a name has an empty one.
  if (isMap(course)) info.courseName = shownText(course.name);
  const lesson = ent.lesson;
  info.lessonTitle = shownText(lesson.lesson_title);
  // An absent cover stays the text "null": the image view draws its white box for it.
  info.lessonCover = textForm(lesson.lesson_cover);
  info.lessonTarget = shownText(lesson.lesson_target);
  info.lessonScore = lesson.lesson_score ?? -1;
  info.lessonRoute = textOrNull(lesson.lesson_route);
  info.lessonRouteName = shownText(lesson.lesson_route_name);
  info.hasContent = true;
}

function fillModule(module: Module, content: ContentModule): void {
  module.moduleContent = textForm(content.module_content);
  module.moduleName = shownText(content.module_name);
  // Without a link the module is a content module, whatever else it says.
  module.moduleLink = shownText(content.module_link);
  module.moduleRoute = textOrNull(content.module_route);
  module.moduleCover = textForm(content.module_cover);
  module.moduleType = textForm(content.module_type);
}

function collectUnits(
  content: ContentModule,
  collection: ResourceCollection,
  errorLine: (line: string) => void,
): void {
  const collectUnit = (unit: ReplyMap) => {
    collection.componentNames.add(textForm(unit.unit_type));
    _fillResourcList(collection, unit.resources, errorLine);
  };
  for (const unit of content.units) {
    collectUnit(unit);
    try {
      collectNestedUnits(unit, collectUnit);
    } catch (error) {
      debugPrint(`mergeResData: the rest of a unit's child and knowledge lists skipped: ${textForm(error)}`);
    }
  }
  // Once per module, over the whole list: this decides the order of the downloads.
  collection.resList.reverse();
}

/** Throws at the first value of the wrong kind; what was collected before it stays. */
function collectNestedUnits(unit: ReplyMap, collectUnit: (unit: ReplyMap) => void): void {
  if (!isAbsent(unit.child_list)) {
    for (const child of listAt(unit.child_list, 'child_list')) collectUnit(mapAt(child, 'child_list'));
  }
  if (isAbsent(unit.knowledge_list)) return;
  for (const knowledge of listAt(unit.knowledge_list, 'knowledge_list')) {
    const videos = mapAt(knowledge, 'knowledge_list').video_list;
    if (isAbsent(videos)) continue;
    for (const video of listAt(videos, 'video_list')) {
      const children = mapAt(video, 'video_list').child_list;
      if (isAbsent(children)) continue;
      for (const child of listAt(children, 'child_list')) collectUnit(mapAt(child, 'child_list'));
    }
  }
}

function mergeToy(
  model: ModuleModel,
  toy: ResourcePayload['toy'],
  collection: ResourceCollection,
  errorLine: (line: string) => void,
): void {
  if (isMapEmpty(toy) || !isMap(toy)) return;
  const detail = new ToyDetail();
  detail.type = toy.type ?? null;
  detail.resource = toy.resource ?? null;
  model.toyDetail = detail;
  // A toy without a type names no component to fetch.
  if (detail.type !== null) collection.componentNames.add(detail.type);
  if (typeof detail.resource === 'string' && detail.resource.length > 0)
    _fillResourcList(collection, detail.resource, errorLine);
}

function listAt(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${textForm(value)}`);
  return value;
}

function mapAt(value: unknown, key: string): ReplyMap {
  if (!isMap(value)) throw new TypeError(`an element of "${key}" is not a map: ${textForm(value)}`);
  return value;
}
