import { flagOf, idText, isLooseFlag, lockOf } from '../../utils/decisive_values';
import { isMapEmpty } from '../../utils/empty_utils';
import { isMap } from '../../utils/json_values';
import { Module } from '../model/module';
import { LessonInfo, type ModuleModel } from '../model/module_model';
import type { ModuleListPayload } from '../model/reply_contracts';
import { ToyInfo } from '../model/toy_info';
import { Unit } from '../model/unit';
import { moduleIds, modulePath, written } from './module_ids';
import { ModuleRequests } from './module_requests';

// The status merge in two steps: a pure read of a module-list payload into
// what it says (`readStatus`), and the commit of that into a model
// (`applyStatus`). The read changes nothing, so a reply that fails while
// being read leaves the page as it was.

/**
 * What a module-list payload says, and the lines that name what the read could not take as it stands.
 * @ownShape
 */
export interface StatusChange {
  readonly lessonStars: number | null;
  /** The modules with an id, in the reply's order, with their status and one unit per entry; no content yet. */
  readonly modules: Module[];
  readonly toyInfo: ToyInfo | null;
  readonly lines: readonly string[];
}

type StatusModule = ModuleListPayload['modules'][number];

/**
 * Reads a module-list payload. A module without an id is left out, as if the
 * reply did not have it; one line names those, and one the locks and flags
 * that are not booleans.
 */
export function readStatus(ent: ModuleListPayload): StatusChange {
  const { ids, missing } = moduleIds(ent.modules, ModuleRequests.moduleList);
  const flags = new FlagNotes();
  const modules: Module[] = [];
  ent.modules.forEach((status, index) => {
    const id = ids[index];
    if (id !== null) modules.push(readModuleStatus(id, status, index, flags));
  });
  const toyInfo = toyInfoOf(ent.toy_info, flags);
  const lines = [missing, flags.line()].filter((line): line is string => line !== null);
  return { lessonStars: ent.lesson_info.stars ?? null, modules, toyInfo, lines };
}

function readModuleStatus(id: string, status: StatusModule, index: number, flags: FlagNotes): Module {
  const path = modulePath(index);
  const module = new Module();
  module.moduleId = id;
  module.stars = status.stars ?? null;
  module.isLock = flags.lock(status.is_lock, `${path}."is_lock"`) ?? false;
  module.isFinish = flags.flag(status.is_finish, `${path}."is_finish"`) ?? false;
  // Every unit's flag is read, so the line names it, also where the units stay as they were.
  module.units = status.units.map(
    (unit, unitIndex) =>
      new Unit(
        idText(unit.unit_id),
        flags.flag(unit.is_finish, `${path}."units"[${unitIndex}]."is_finish"`) ?? false,
      ),
  );
  return module;
}

/**
 * Commits a status change into `model`. Returns whether a full load is
 * needed from now on: `needFullLoad` as given, or true when the module count
 * changed. Otherwise the modules are updated in place, position by position,
 * so a module held elsewhere (a pending tap) stays current; a header that the
 * lesson's content has filled keeps all but its stars.
 */
export function applyStatus(model: ModuleModel, change: StatusChange, needFullLoad: boolean): boolean {
  if (model.lessonInfo.hasContent) {
    model.lessonInfo.stars = change.lessonStars;
  } else {
    const lessonInfo = new LessonInfo();
    lessonInfo.stars = change.lessonStars;
    model.lessonInfo = lessonInfo;
  }
  const rebuild = needFullLoad || model.modules.length !== change.modules.length;
  if (rebuild) model.modules = change.modules;
  else
    change.modules.forEach((status, position) => {
      copyStatus(status, model.modules[position]);
    });
  model.toyInfo = change.toyInfo;
  return rebuild;
}

/** The status of a module read anew, into the module on screen: its unit list only when the count changed. */
function copyStatus(from: Module, to: Module): void {
  to.stars = from.stars;
  to.moduleId = from.moduleId;
  to.isLock = from.isLock;
  to.isFinish = from.isFinish;
  if (to.units.length !== from.units.length) to.units = from.units;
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

  line(): string | null {
    if (this.notes.length === 0) return null;
    return `flags read from values that are not booleans in ${ModuleRequests.moduleList}: ${this.notes.join(', ')}`;
  }
}

/** The toy's state; each key is set only when the reply has a value for it that can be read. */
function toyInfoOf(value: ModuleListPayload['toy_info'], flags: FlagNotes): ToyInfo | null {
  if (isMapEmpty(value) || !isMap(value)) return null;
  const toyInfo = new ToyInfo();
  toyInfo.id = idText(value.id);
  toyInfo.isLock = flags.lock(value.is_lock, '"ent"."toy_info"."is_lock"');
  toyInfo.isOpen = flags.flag(value.is_open, '"ent"."toy_info"."is_open"');
  return toyInfo;
}
