import { flagOf, idText, isLooseFlag, lockOf } from '../../utils/decisive_values';
import { isMapEmpty } from '../../utils/empty_utils';
import { isAbsent, isMap } from '../../utils/json_values';
import { Module } from '../model/module';
import { LessonInfo, type ModuleModel } from '../model/module_model';
import type { ResourceEntry } from '../model/resource_entry';
import { shownText, textForm, textOrNull } from '../model/text_form';
import { ToyDetail } from '../model/toy_detail';
import { ToyInfo } from '../model/toy_info';
import { Unit } from '../model/unit';
import { debugPrint } from './debug_console';
import { ModuleRequests } from './module_requests';
import { addMap2ResListNodupli } from './resource_list';

// Merging the two replies into the model. The status reply (module list)
// creates the modules; the resource reply fills them and collects the media
// to fetch and the component names. Both take replies as their contract has
// read them: the join refuses the others before anything changes, and the
// values of another kind are already left out.

type ReplyMap = Record<string, unknown>;

/** What the resource merge collects beside the model. */
export interface LessonCollection {
  /** Media to fetch; no two entries share type and url. */
  resList: ResourceEntry[];
  /** Component names, in the order first met. */
  readonly componentNames: Set<string>;
}

/** Where a value that cannot be read is reported. */
export type ErrorLine = (line: string) => void;

const SPINE_PARTS = ['jsonUrl', 'atlasUrl', 'pngUrl'] as const;

/** "ent" present (JSON null counts as absent). */
export function hasPayload(data: ReplyMap): boolean {
  return !isAbsent(data.ent);
}

/**
 * Merges a module-list reply into `model`. Returns whether a full load is
 * needed from now on: `needFullLoad` as given, or true when the module count
 * changed. A module without an id is left out, as if the reply did not have
 * it; one line names those, and one the locks and flags that are not booleans.
 */
export function mergeStatusData(
  model: ModuleModel,
  data: ReplyMap,
  needFullLoad: boolean,
  errorLine: ErrorLine,
): boolean {
  const ent = data.ent as ReplyMap;
  const lessonStars = asGiven((ent.lesson_info as ReplyMap).stars as number | undefined);
  if (!model.lessonInfo.hasContent) {
    const lessonInfo = new LessonInfo();
    lessonInfo.stars = lessonStars;
    model.lessonInfo = lessonInfo;
  } else {
    model.lessonInfo.stars = lessonStars;
  }
  const flags = new FlagNotes();
  const statusModules = identifiedModules(ent.modules as ReplyMap[], errorLine);
  const rebuild = needFullLoad || model.modules.length !== statusModules.length;
  model.modules = mergeModuleStatus(rebuild ? [] : model.modules, statusModules, rebuild, flags);
  model.toyInfo = toyInfoOf(ent.toy_info, flags);
  flags.log(errorLine);
  return rebuild;
}

/** A module map of a reply with its id as read. */
interface IdentifiedModule {
  readonly id: string;
  readonly fields: ReplyMap;
  /** Its place in the reply's list, for the lines that name its values. */
  readonly index: number;
}

/**
 * The id of each module of a reply, by place; null for one without an id.
 * Such a module takes no part in the join: all of them would match one
 * another under no id. One line names them.
 */
function moduleIds(modules: ReplyMap[], request: string, errorLine: ErrorLine): (string | null)[] {
  const missing: string[] = [];
  const ids = modules.map((fields, index) => {
    const id = idText(fields.module_id);
    if (id === null) missing.push(`${modulePath(index)}."module_id" ${written(fields.module_id)}`);
    return id;
  });
  if (missing.length > 0) errorLine(`modules without an id left out of ${request}: ${missing.join(', ')}`);
  return ids;
}

/** The modules of a status reply that have an id, in order. */
function identifiedModules(modules: ReplyMap[], errorLine: ErrorLine): IdentifiedModule[] {
  const ids = moduleIds(modules, ModuleRequests.moduleList, errorLine);
  const identified: IdentifiedModule[] = [];
  ids.forEach((id, index) => {
    if (id !== null) identified.push({ id, fields: modules[index], index });
  });
  return identified;
}

/**
 * The locks and flags of a status reply that are not booleans, each with how
 * it was read, for one line per reply.
 */
class FlagNotes {
  private readonly notes: string[] = [];

  lock(value: unknown, path: string): boolean | null {
    const lock = lockOf(value);
    if (isLooseFlag(value)) this.notes.push(`${path} ${written(value)}: ${lock ? 'locked' : 'open'}`);
    return lock;
  }

  flag(value: unknown, path: string): boolean | null {
    const flag = flagOf(value);
    if (isLooseFlag(value)) this.notes.push(`${path} ${written(value)}: ${flag}`);
    return flag;
  }

  log(errorLine: ErrorLine): void {
    if (this.notes.length === 0) return;
    errorLine(
      `flags read from values that are not booleans in ${ModuleRequests.moduleList}: ${this.notes.join(', ')}`,
    );
  }
}

/**
 * Same count and no full load: the modules are updated in place, position
 * by position, so a module held elsewhere (a pending tap) stays current.
 * Otherwise the list is rebuilt from the reply alone.
 */
function mergeModuleStatus(
  list: Module[],
  statusModules: IdentifiedModule[],
  rebuild: boolean,
  flags: FlagNotes,
): Module[] {
  statusModules.forEach(({ id, fields: status, index }, position) => {
    const module = rebuild ? new Module() : list[position];
    const path = modulePath(index);
    module.stars = asGiven(status.stars as number | undefined);
    module.moduleId = id;
    module.isLock = flags.lock(status.is_lock, `${path}."is_lock"`) ?? false;
    module.isFinish = flags.flag(status.is_finish, `${path}."is_finish"`) ?? false;
    const units = status.units as ReplyMap[];
    // Every unit's flag is read, so the line names it, also where the units stay as they were.
    const finished = units.map(
      (unit, unitIndex) => flags.flag(unit.is_finish, `${path}."units"[${unitIndex}]."is_finish"`) ?? false,
    );
    if (module.units.length !== units.length) {
      module.units = units.map((unit, unitIndex) => new Unit(idText(unit.unit_id), finished[unitIndex]));
    }
    if (rebuild) list.push(module);
  });
  return list;
}

/** Fills `model` from a resource reply and returns it; none for none. */
export function mergeResData(
  data: ReplyMap,
  model: ModuleModel | null,
  collection: LessonCollection,
  errorLine: ErrorLine,
): ModuleModel | null {
  if (!model) return null;
  const ent = data.ent as ReplyMap;
  const lessonInfo = model.lessonInfo;
  const course = ent.course;
  // Without a course map the default name stays; a course without a name has an empty one.
  if (isMap(course)) lessonInfo.courseName = shownText(course.name);
  const lesson = ent.lesson as ReplyMap;
  lessonInfo.lessonTitle = shownText(lesson.lesson_title);
  // An absent cover stays the text "null": the image view draws its white box for it.
  lessonInfo.lessonCover = textForm(lesson.lesson_cover);
  lessonInfo.lessonTarget = shownText(lesson.lesson_target);
  lessonInfo.lessonScore = isAbsent(lesson.lesson_score) ? -1 : (lesson.lesson_score as number);
  lessonInfo.lessonRoute = textOrNull(lesson.lesson_route);
  lessonInfo.lessonRouteName = shownText(lesson.lesson_route_name);
  lessonInfo.hasContent = true;
  const common = ent.common_resource;
  if (typeof common === 'string' && common.length > 0) _fillResourcList(collection, common, errorLine);
  const contents = ent.modules as ReplyMap[];
  const ids = moduleIds(contents, ModuleRequests.resources, errorLine);
  // A module without an id fills no module, but its media are still the lesson's.
  contents.forEach((content, index) => {
    mergeModuleContent(model, content, ids[index], collection, errorLine);
  });
  mergeToy(model, ent.toy, collection, errorLine);
  return model;
}

function mergeModuleContent(
  model: ModuleModel,
  content: ReplyMap,
  id: string | null,
  collection: LessonCollection,
  errorLine: ErrorLine,
): void {
  for (const module of model.modules) {
    if (id === null || module.moduleId !== id) continue;
    module.moduleContent = textForm(content.module_content);
    module.moduleName = shownText(content.module_name);
    // Without a link the module is a content module, whatever else it says.
    module.moduleLink = shownText(content.module_link);
    module.moduleRoute = textOrNull(content.module_route);
    module.moduleCover = textForm(content.module_cover);
    module.moduleType = textForm(content.module_type);
  }
  // A content module without a status module still has its media fetched.
  const collectUnit = (unit: ReplyMap) => {
    collection.componentNames.add(textForm(unit.unit_type));
    _fillResourcList(collection, unit.resources, errorLine);
  };
  for (const unit of content.units as ReplyMap[]) {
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
  toy: unknown,
  collection: LessonCollection,
  errorLine: ErrorLine,
): void {
  if (isMapEmpty(toy) || !isMap(toy)) return;
  const detail = new ToyDetail();
  detail.type = asGiven(toy.type as string | undefined);
  detail.resource = asGiven(toy.resource as string | undefined);
  model.toyDetail = detail;
  // A toy without a type names no component to fetch.
  if (detail.type !== null) collection.componentNames.add(detail.type);
  if (typeof detail.resource === 'string' && detail.resource.length > 0)
    _fillResourcList(collection, detail.resource, errorLine);
}

/** Adds the entries of a resources text to `resList`; what cannot be read is logged and skipped. */
export function _fillResourcList(
  collection: Pick<LessonCollection, 'resList'>,
  resources: unknown,
  errorLine: ErrorLine,
): void {
  let list = collection.resList;
  for (const element of decodeResources(resources, errorLine)) {
    if (typeof element === 'string') {
      const entry = decodeEntryText(element, errorLine);
      // An entry given as text goes in as it stands, a spine one too.
      if (entry) list = addMap2ResListNodupli(list, entry);
    } else if (isMap(element)) {
      if (element.type === 'spine') {
        for (const part of spineParts(element, errorLine)) list = addMap2ResListNodupli(list, part);
      } else {
        list = addMap2ResListNodupli(list, element);
      }
    }
  }
  collection.resList = list;
}

function decodeResources(resources: unknown, errorLine: ErrorLine): unknown[] {
  try {
    if (typeof resources !== 'string') throw new TypeError(`not a text: ${textForm(resources)}`);
    const decoded: unknown = JSON.parse(resources);
    if (!Array.isArray(decoded)) throw new TypeError(`not a list: ${textForm(decoded)}`);
    return decoded;
  } catch (error) {
    errorLine(`_fillResourcList1 ${textForm(resources)} exction  ${textForm(error)}`);
    return [];
  }
}

function decodeEntryText(element: string, errorLine: ErrorLine): ResourceEntry | null {
  try {
    const decoded: unknown = JSON.parse(element);
    if (!isMap(decoded)) throw new TypeError(`not a map: ${textForm(decoded)}`);
    return decoded;
  } catch (error) {
    errorLine(`_fillResourcList2 ${element} exction  ${textForm(error)}`);
    return null;
  }
}

/** A spine animation is three files, fetched one by one. */
function spineParts(element: ResourceEntry, errorLine: ErrorLine): ResourceEntry[] {
  const data = element.data;
  if (!isMap(data)) {
    // Nothing to fetch: kept out of the list so that the downloads can still all report.
    errorLine(`_fillResourcList3 ${textForm(element)} exction  spine "data" is not a map`);
    return [];
  }
  return SPINE_PARTS.map((part) => ({ type: 'spine', data: { url: asGiven(data[part]) } }));
}

/** The reply's value as it stands, null when absent. */
function asGiven<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** The toy's state; each key is set only when the reply has a value for it that can be read. */
function toyInfoOf(value: unknown, flags: FlagNotes): ToyInfo | null {
  if (isMapEmpty(value) || !isMap(value)) return null;
  const toyInfo = new ToyInfo();
  toyInfo.id = idText(value.id);
  toyInfo.isLock = flags.lock(value.is_lock, '"ent"."toy_info"."is_lock"');
  toyInfo.isOpen = flags.flag(value.is_open, '"ent"."toy_info"."is_open"');
  return toyInfo;
}

function modulePath(index: number): string {
  return `"ent"."modules"[${index}]`;
}

/** A value as a line names it: a text in quotes, so that "" and "1" read as texts. */
function written(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : textForm(value);
}

function listAt(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${textForm(value)}`);
  return value;
}

function mapAt(value: unknown, key: string): ReplyMap {
  if (!isMap(value)) throw new TypeError(`an element of "${key}" is not a map: ${textForm(value)}`);
  return value;
}
