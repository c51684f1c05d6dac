import { isMapEmpty } from '../../utils/empty_utils';
import { type ResourceEntry, resourceTypeText, resourceUrlText } from '../model/resource_entry';

/** Url texts by type text, of the entries of one list. */
type KeySet = Map<string, Set<string>>;

interface KeyIndex {
  readonly keys: KeySet;
  /** The list's length when the keys were last brought up to date. */
  length: number;
}

// The type and url keys of each list that went through addMap2ResListNodupli,
// so the duplicate test is one lookup instead of a walk over the list: a
// lesson reply may carry tens of thousands of resources. Reordering a list
// (the merge reverses it) leaves its keys valid; a list whose length changed
// behind our back gets its keys rebuilt once. The urls are kept per type
// rather than joined with it, so each url text is the one the reply decoded,
// hashed once.
const indexes = new WeakMap<ResourceEntry[], KeyIndex>();

/**
 * Adds `entry` to `list` unless an entry with the same type text and url text
 * is already there: the first one wins, whatever their other keys. Returns the
 * list to keep: `list` itself, or a new list when `list` was empty.
 */
export function addMap2ResListNodupli(list: ResourceEntry[], entry: ResourceEntry | null): ResourceEntry[] {
  if (entry === null || isMapEmpty(entry)) return list;
  if (list.length === 0) {
    const fresh = [entry];
    const keys: KeySet = new Map();
    addKey(keys, entry);
    indexes.set(fresh, { keys, length: 1 });
    return fresh;
  }
  const index = keyIndexOf(list);
  if (!addKey(index.keys, entry)) return list;
  list.push(entry);
  index.length = list.length;
  return list;
}

/** Adds the entry's key; false when it was there already. */
function addKey(keys: KeySet, entry: ResourceEntry): boolean {
  const type = resourceTypeText(entry);
  const url = resourceUrlText(entry);
  let urls = keys.get(type);
  if (!urls) {
    urls = new Set();
    keys.set(type, urls);
  }
  // One lookup instead of has-then-add: the set grows exactly when the key is new.
  const size = urls.size;
  urls.add(url);
  return urls.size !== size;
}

function keyIndexOf(list: ResourceEntry[]): KeyIndex {
  const known = indexes.get(list);
  if (known && known.length === list.length) return known;
  const keys: KeySet = new Map();
  for (const entry of list) addKey(keys, entry);
  const index = { keys, length: list.length };
  indexes.set(list, index);
  return index;
}
