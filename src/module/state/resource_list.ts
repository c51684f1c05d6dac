import { isMapEmpty } from '../../utils/empty_utils';
import { isMap } from '../../utils/json_values';
import { type ResourceEntry, resourceTypeText, resourceUrlText } from '../model/resource_entry';
import { textForm } from '../model/text_form';

/** What a resource merge collects beside the model. */
export interface ResourceCollection {
  /** Media to fetch; no two entries share type and url. */
  resList: ResourceEntry[];
  /** Component names, in the order first met. */
  readonly componentNames: Set<string>;
}

/** Where a value that cannot be read is reported. */
export type ErrorLine = (line: string) => void;

const SPINE_PARTS = ['jsonUrl', 'atlasUrl', 'pngUrl'] as const;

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

/** Adds the entries of a resources text to `resList`; what cannot be read is logged and skipped. */
export function _fillResourcList(
  collection: Pick<ResourceCollection, 'resList'>,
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
  return SPINE_PARTS.map((part) => ({ type: 'spine', data: { url: data[part] ?? null } }));
}
