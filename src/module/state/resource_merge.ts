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

// The resource merge in two steps: a pure read of a resource payload into
// the lesson's texts, each module's texts, the media to fetch and the
// component names (`readResources`), and the commit of the texts into a
// model (`applyResources`). The media and the names are the load's, which
// the join keeps.

type ReplyMap = Readonly<Record<string, unknown>>;
type ContentModule = ResourcePayload['modules'][number];

/** The header's texts from the reply's "lesson" and "course", as the header keeps them. */
export type LessonTexts = Pick<
  LessonInfo,
  'lessonTitle' | 'lessonCover' | 'lessonTarget' | 'lessonScore' | 'lessonRoute' | 'lessonRouteName'
> & {
  /** Null without a course map: the name shown stays. */
  readonly courseName: string | null;
};

/** The texts of one content module, as a module keeps them, for every module of the model with its id. */
export interface ModuleTexts {
  readonly id: string;
  readonly texts: Pick<
    Module,
    'moduleContent' | 'moduleName' | 'moduleLink' | 'moduleRoute' | 'moduleCover' | 'moduleType'
  >;
}

/** What a resource payload says, and the lines that name what the read could not use. */
export interface ResourceChange {
  readonly lesson: LessonTexts;
  /** The content modules with an id, in the reply's order. */
  readonly modules: readonly ModuleTexts[];
  /** Null when the reply has no toy: the model keeps the one it has. */
  readonly toyDetail: ToyDetail | null;
  /** Media to fetch, in the order of the downloads; no two entries share type and url. */
  readonly resList: ResourceEntry[];
  /** Component names, in the order first met. */
  readonly componentNames: ReadonlySet<string>;
  readonly lines: readonly string[];
}

/** Reads a resource payload. A content module without a status module, or without an id, still has its media fetched. */
export function readResources(ent: ResourcePayload): ResourceChange {
  const lines: string[] = [];
  const collection: ResourceCollection = { resList: [], componentNames: new Set() };
  const errorLine = (line: string) => lines.push(line);
  const common = ent.common_resource;
  if (typeof common === 'string' && common.length > 0) _fillResourcList(collection, common, errorLine);
  const { ids, missing } = moduleIds(ent.modules, ModuleRequests.resources);
  if (missing !== null) lines.push(missing);
  const modules: ModuleTexts[] = [];
  ent.modules.forEach((content, index) => {
    const id = ids[index];
    if (id !== null) modules.push(moduleTextsOf(id, content));
    collectUnits(content, collection, errorLine);
  });
  const toyDetail = readToy(ent.toy, collection, errorLine);
  return {
    lesson: lessonTextsOf(ent),
    modules,
    toyDetail,
    resList: collection.resList,
    componentNames: collection.componentNames,
    lines,
  };
}

function lessonTextsOf(ent: ResourcePayload): LessonTexts {
  const course = ent.course;
  const lesson = ent.lesson;
  return {
    // Without a course map the name shown stays; a course without a name has an empty one.
    courseName: isMap(course) ? shownText(course.name) : null,
    lessonTitle: shownText(lesson.lesson_title),
    // An absent cover stays the text "null": the image view draws its white box for it.
    lessonCover: textForm(lesson.lesson_cover),
    lessonTarget: shownText(lesson.lesson_target),
    lessonScore: lesson.lesson_score ?? -1,
    lessonRoute: textOrNull(lesson.lesson_route),
    lessonRouteName: shownText(lesson.lesson_route_name),
  };
}

function moduleTextsOf(id: string, content: ContentModule): ModuleTexts {
  const texts: ModuleTexts['texts'] = {
    moduleContent: textForm(content.module_content),
    moduleName: shownText(content.module_name),
    // Without a link the module is a content module, whatever else it says.
    moduleLink: shownText(content.module_link),
    moduleRoute: textOrNull(content.module_route),
    moduleCover: textForm(content.module_cover),
    moduleType: textForm(content.module_type),
  };
  return { id, texts };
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

function readToy(
  toy: ResourcePayload['toy'],
  collection: ResourceCollection,
  errorLine: (line: string) => void,
): ToyDetail | null {
  if (isMapEmpty(toy) || !isMap(toy)) return null;
  const detail = new ToyDetail();
  detail.type = toy.type ?? null;
  detail.resource = toy.resource ?? null;
  // A toy without a type names no component to fetch.
  if (detail.type !== null) collection.componentNames.add(detail.type);
  if (typeof detail.resource === 'string' && detail.resource.length > 0)
    _fillResourcList(collection, detail.resource, errorLine);
  return detail;
}

/** Commits the texts of a resource change into `model`: every module with a matching id, so the last of equal ids wins. */
export function applyResources(model: ModuleModel, change: ResourceChange): void {
  const { courseName, ...texts } = change.lesson;
  const info = model.lessonInfo;
  if (courseName !== null) info.courseName = courseName;
  Object.assign(info, texts);
  info.hasContent = true;
  for (const content of change.modules) {
    for (const module of model.modules)
      if (module.moduleId === content.id) Object.assign(module, content.texts);
  }
  if (change.toyDetail) model.toyDetail = change.toyDetail;
}

function listAt(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${textForm(value)}`);
  return value;
}

function mapAt(value: unknown, key: string): ReplyMap {
  if (!isMap(value)) throw new TypeError(`an element of "${key}" is not a map: ${textForm(value)}`);
  return value;
}
