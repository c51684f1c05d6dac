import { isMapEmpty } from '../utils/empty_utils';
import { type ResourceEntry, resourceKey } from './model/resource_entry';

interface KeyIndex {
  readonly keys: Set<string>;
  /** The list's length when the keys were last brought up to date. */
  length: number;
}

// The type+url keys of each list that went through addMap2ResListNodupli, so
// the duplicate test is one lookup instead of a walk over the list: a lesson
// reply may carry tens of thousands of resources. Reordering a list (the
// merge reverses it) leaves its keys valid; a list whose length changed behind
// our back gets its keys rebuilt once.
const indexes = new WeakMap<ResourceEntry[], KeyIndex>();

/**
 * Adds `entry` to `list` unless an entry with the same type text and url text
 * is already there: the first one wins, whatever their other keys. Returns the
 * list to keep: `list` itself, or a new list when `list` was empty.
 */
export function addMap2ResListNodupli(list: ResourceEntry[], entry: ResourceEntry | null): ResourceEntry[] {
  if (entry === null || isMapEmpty(entry)) return list;
  const key = resourceKey(entry);
  if (isMapEmpty(list)) {
    const fresh = [entry];
    indexes.set(fresh, { keys: new Set([key]), length: 1 });
    return fresh;
  }
  const index = keyIndexOf(list);
  if (index.keys.has(key)) return list;
  list.push(entry);
  index.keys.add(key);
  index.length = list.length;
  return list;
}

function keyIndexOf(list: ResourceEntry[]): KeyIndex {
  const known = indexes.get(list);
  if (known && known.length === list.length) return known;
  const index = { keys: new Set(list.map(resourceKey)), length: list.length };
  indexes.set(list, index);
  return index;
}
