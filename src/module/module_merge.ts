import { isMapEmpty } from '../utils/empty_utils';
import { debugPrint } from './debug_console';
import { Module } from './model/module';
import { LessonInfo, type ModuleModel } from './model/module_model';
import { moduleListPayload, replyProblem, resourcePayload } from './model/reply_contracts';
import { isAbsent, isMap } from './model/reply_shape';
import type { ResourceEntry } from './model/resource_entry';
import { textForm } from './model/text_form';
import { ToyDetail } from './model/toy_detail';
import { ToyInfo } from './model/toy_info';
import { Unit } from './model/unit';
import { ModulePageBase } from './module_page_base';
import { MODULE_PAGE_TITLE, ModuleRequestErrors, ModuleRequests } from './module_requests';
import { addMap2ResListNodupli } from './resource_list';

type ReplyMap = Record<string, unknown>;

const SPINE_PARTS = ['jsonUrl', 'atlasUrl', 'pngUrl'] as const;

/**
 * Merging the two replies into the model. The status reply (module list)
 * creates the modules; the resource reply fills them and collects the media
 * to fetch (`resList`) and the component names. Replies that break their
 * contract are refused before anything changes.
 */
export abstract class ModuleMergeState extends ModulePageBase {
  /** The step after a merged resource reply: the lesson's components, then the content. */
  abstract loadComponent(names: string[]): void;

  _dealModuleListData(data: unknown): void {
    if (isMap(data)) {
      // The title bar belongs to the page on screen: a late reply for a page that has gone leaves it alone.
      if (this.mounted) this.bridgeInvoke.setNaviBarTitle(MODULE_PAGE_TITLE);
      if (hasPayload(data)) this.mergeCheckedStatus(data);
    }
    this.moduleSetState();
  }

  private mergeCheckedStatus(data: ReplyMap): void {
    const problem = replyProblem(data, moduleListPayload);
    if (problem) {
      this.reportBadReply(ModuleRequests.moduleList, ModuleRequestErrors.moduleList, problem);
      return;
    }
    this.mergeStatusData(data);
    if (this.hasRouteParam('lessonid'))
      this.storeWithHost(`${textForm(this.routeParam('lessonid'))}status`, data.ent);
  }

  /** `data` has passed the module-list contract. */
  mergeStatusData(data: ReplyMap): void {
    const model = this.moduleModel;
    if (!model) return;
    const ent = data.ent as ReplyMap;
    const lessonStars = asGiven((ent.lesson_info as ReplyMap).stars as number | undefined);
    if (model.lessonInfo.lessonTitle === '') {
      const lessonInfo = new LessonInfo();
      lessonInfo.stars = lessonStars;
      model.lessonInfo = lessonInfo;
    } else {
      model.lessonInfo.stars = lessonStars;
    }
    model.modules = this.mergeModuleStatus(model.modules, ent.modules as ReplyMap[]);
    model.toyInfo = toyInfoOf(ent.toy_info);
  }

  /**
   * Same count and no full load: the modules are updated in place, position
   * by position, so a module held elsewhere (a pending tap) stays current.
   * Otherwise the list is rebuilt from the reply alone.
   */
  private mergeModuleStatus(current: Module[], statusModules: ReplyMap[]): Module[] {
    if (current.length !== statusModules.length) this.needFullLoad = true;
    const rebuild = this.needFullLoad;
    const list = rebuild ? [] : current;
    statusModules.forEach((status, index) => {
      const module = rebuild ? new Module() : list[index];
      module.stars = asGiven(status.stars as number | undefined);
      module.moduleId = asGiven(status.module_id as string | undefined);
      module.isLock = asGiven(status.is_lock as boolean | undefined);
      module.isFinish = asGiven(status.is_finish as boolean | undefined);
      const units = status.units as ReplyMap[];
      if (module.units.length !== units.length) {
        module.units = units.map(
          (unit) =>
            new Unit(
              asGiven(unit.unit_id as string | undefined),
              asGiven(unit.is_finish as boolean | undefined),
            ),
        );
      }
      if (rebuild) list.push(module);
    });
    return list;
  }

  _dealResourceListData(data: unknown): void {
    if (isMap(data)) this.dealResourceReply(data);
    this.moduleSetState();
  }

  private dealResourceReply(data: ReplyMap): void {
    const problem = replyProblem(data, resourcePayload);
    if (problem) {
      this.reportBadReply(ModuleRequests.resources, ModuleRequestErrors.resources, problem);
      return;
    }
    this.resList = [];
    if (hasPayload(data)) this.moduleModel = this.mergeResData(data, this.moduleModel);
    if (!this.hasRouteParam('lessonid') || !hasPayload(data)) {
      // Nothing to fetch for: the page shows what it has.
      this.loadingController.setNeverShow();
      this._reportModuleShow();
      return;
    }
    this.storeWithHost(`${textForm(this.routeParam('lessonid'))}res`, data.ent);
    this.loadComponent([...this.componentNames]);
    this.needFullLoad = false;
  }

  /** `data` has passed the resource contract. Fills `model` and returns it; none for none. */
  mergeResData(data: ReplyMap, model: ModuleModel | null): ModuleModel | null {
    if (!model) return null;
    const ent = data.ent as ReplyMap;
    const lessonInfo = model.lessonInfo;
    const course = ent.course;
    // Without a course map the default name stays; a course without a name says "null".
    if (isMap(course)) lessonInfo.courseName = textForm(course.name);
    const lesson = ent.lesson as ReplyMap;
    lessonInfo.lessonTitle = textForm(lesson.lesson_title);
    lessonInfo.lessonCover = textForm(lesson.lesson_cover);
    lessonInfo.lessonTarget = textForm(lesson.lesson_target);
    lessonInfo.lessonScore = isAbsent(lesson.lesson_score) ? -1 : (lesson.lesson_score as number);
    lessonInfo.lessonRoute = textForm(lesson.lesson_route);
    lessonInfo.lessonRouteName = textForm(lesson.lesson_route_name);
    const common = ent.common_resource;
    if (typeof common === 'string' && common.length > 0) this._fillResourcList(common);
    for (const content of ent.modules as ReplyMap[]) this.mergeModuleContent(model, content);
    this.mergeToy(model, ent.toy);
    return model;
  }

  private mergeModuleContent(model: ModuleModel, content: ReplyMap): void {
    for (const module of model.modules) {
      if (module.moduleId !== asGiven(content.module_id)) continue;
      module.moduleContent = textForm(content.module_content);
      module.moduleName = textForm(content.module_name);
      module.moduleLink = textForm(content.module_link);
      module.moduleRoute = textForm(content.module_route);
      module.moduleCover = textForm(content.module_cover);
      module.moduleType = textForm(content.module_type);
    }
    // A content module without a status module still has its media fetched.
    for (const unit of content.units as ReplyMap[]) {
      this.collectUnit(unit);
      try {
        this.collectNestedUnits(unit);
      } catch (error) {
        debugPrint(
          `mergeResData: the rest of a unit's child and knowledge lists skipped: ${textForm(error)}`,
        );
      }
    }
    // Once per module, over the whole list: this decides the order of the downloads.
    this.resList.reverse();
  }

  /** A unit, or a child of one: its type names a component, its resources are media. */
  private collectUnit(unit: ReplyMap): void {
    this.componentNames.add(textForm(unit.unit_type));
    this._fillResourcList(unit.resources);
  }

  /** Throws at the first value of the wrong kind; what was collected before it stays. */
  private collectNestedUnits(unit: ReplyMap): void {
    if (!isAbsent(unit.child_list)) {
      for (const child of listAt(unit.child_list, 'child_list')) this.collectUnit(mapAt(child, 'child_list'));
    }
    if (isAbsent(unit.knowledge_list)) return;
    for (const knowledge of listAt(unit.knowledge_list, 'knowledge_list')) {
      const videos = mapAt(knowledge, 'knowledge_list').video_list;
      if (isAbsent(videos)) continue;
      for (const video of listAt(videos, 'video_list')) {
        const children = mapAt(video, 'video_list').child_list;
        if (isAbsent(children)) continue;
        for (const child of listAt(children, 'child_list')) this.collectUnit(mapAt(child, 'child_list'));
      }
    }
  }

  private mergeToy(model: ModuleModel, toy: unknown): void {
    if (isMapEmpty(toy) || !isMap(toy)) return;
    const detail = new ToyDetail();
    detail.type = asGiven(toy.type as string | undefined);
    detail.resource = asGiven(toy.resource as string | undefined);
    model.toyDetail = detail;
    // A toy without a type names no component to fetch.
    if (detail.type !== null) this.componentNames.add(detail.type);
    if (typeof detail.resource === 'string' && detail.resource.length > 0)
      this._fillResourcList(detail.resource);
  }

  /** Adds the entries of a resources text to `resList`; what cannot be read is logged and skipped. */
  _fillResourcList(resources: unknown): void {
    let list = this.resList;
    for (const element of this.decodeResources(resources)) {
      if (typeof element === 'string') {
        const entry = this.decodeEntryText(element);
        // An entry given as text goes in as it stands, a spine one too.
        if (entry) list = this.addMap2ResListNodupli(list, entry);
      } else if (isMap(element)) {
        if (element.type === 'spine') {
          for (const part of this.spineParts(element)) list = this.addMap2ResListNodupli(list, part);
        } else {
          list = this.addMap2ResListNodupli(list, element);
        }
      }
    }
    this.resList = list;
  }

  private decodeResources(resources: unknown): unknown[] {
    try {
      if (typeof resources !== 'string') throw new TypeError(`not a text: ${textForm(resources)}`);
      const decoded: unknown = JSON.parse(resources);
      if (!Array.isArray(decoded)) throw new TypeError(`not a list: ${textForm(decoded)}`);
      return decoded;
    } catch (error) {
      this.bridgeLog.errorLog(`_fillResourcList1 ${textForm(resources)} exction  ${textForm(error)}`);
      return [];
    }
  }

  private decodeEntryText(element: string): ResourceEntry | null {
    try {
      const decoded: unknown = JSON.parse(element);
      if (!isMap(decoded)) throw new TypeError(`not a map: ${textForm(decoded)}`);
      return decoded;
    } catch (error) {
      this.bridgeLog.errorLog(`_fillResourcList2 ${element} exction  ${textForm(error)}`);
      return null;
    }
  }

  /** A spine animation is three files, fetched one by one. */
  private spineParts(element: ResourceEntry): ResourceEntry[] {
    const data = element.data;
    if (!isMap(data)) {
      // Nothing to fetch: kept out of the list so that the downloads can still all report.
      this.bridgeLog.errorLog(`_fillResourcList3 ${textForm(element)} exction  spine "data" is not a map`);
      return [];
    }
    return SPINE_PARTS.map((part) => ({ type: 'spine', data: { url: asGiven(data[part]) } }));
  }

  addMap2ResListNodupli(list: ResourceEntry[], entry: ResourceEntry | null): ResourceEntry[] {
    return addMap2ResListNodupli(list, entry);
  }
}

/** "ent" present (JSON null counts as absent). */
function hasPayload(data: ReplyMap): boolean {
  return !isAbsent(data.ent);
}

/** The reply's value as it stands, null when absent. */
function asGiven<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

function toyInfoOf(value: unknown): ToyInfo | null {
  if (isMapEmpty(value) || !isMap(value)) return null;
  const toyInfo = new ToyInfo();
  if (!isAbsent(value.id)) toyInfo.id = value.id as string;
  if (!isAbsent(value.is_lock)) toyInfo.isLock = value.is_lock as boolean;
  if (!isAbsent(value.is_open)) toyInfo.isOpen = value.is_open as boolean;
  return toyInfo;
}

function listAt(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${textForm(value)}`);
  return value;
}

function mapAt(value: unknown, key: string): ReplyMap {
  if (!isMap(value)) throw new TypeError(`an element of "${key}" is not a map: ${textForm(value)}`);
  return value;
}
