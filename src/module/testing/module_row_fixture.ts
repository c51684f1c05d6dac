// Modules in the states a row can show, for the view tests of the module list.
import { Module } from '../model/module';

export interface ModuleLook {
  isLock?: boolean | null;
  isFinish?: boolean | null;
  stars?: number | null;
  name?: string;
}

export function moduleWith(look: ModuleLook = {}, id = 'm1'): Module {
  const module = new Module();
  module.moduleId = id;
  module.moduleName = look.name ?? `Module ${id}`;
  module.moduleCover = `https://img.test/${id}.png`;
  if (look.isLock !== undefined) module.isLock = look.isLock;
  if (look.isFinish !== undefined) module.isFinish = look.isFinish;
  if (look.stars !== undefined) module.stars = look.stars;
  return module;
}

/** One module per look, ids m1, m2, … in order. */
export function modulesWith(looks: readonly ModuleLook[]): Module[] {
  return looks.map((look, index) => moduleWith(look, `m${index + 1}`));
}
