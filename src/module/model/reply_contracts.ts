import {
  boolean,
  findProblem,
  integer,
  isMap,
  listOf,
  map,
  mapOrEmpty,
  optional,
  required,
  type Shape,
  text,
} from './reply_shape';

// What the two replies of the module page promise, key by key. Keys the page
// reads with a guard of its own (the course, common resources, a unit's
// resources, child and knowledge lists) are not listed: their reading copes
// with any value.

const unitStatus = map({
  unit_id: optional(text),
  is_finish: optional(boolean),
});

const moduleStatus = map({
  module_id: optional(text),
  stars: optional(integer),
  is_lock: optional(boolean),
  is_finish: optional(boolean),
  units: required(listOf(unitStatus)),
});

/** "ent" of "tarvoapi/app/modulepage/list". */
export const moduleListPayload: Shape = map({
  lesson_info: required(map({ stars: optional(integer) })),
  modules: required(listOf(moduleStatus)),
  toy_info: optional(
    mapOrEmpty({ id: optional(text), is_lock: optional(boolean), is_open: optional(boolean) }),
  ),
});

const moduleContent = map({
  module_id: optional(text),
  units: required(listOf(map({}))),
});

/** "ent" of "tarvoapi-a/app/lesson/resourse/get". */
export const resourcePayload: Shape = map({
  lesson: required(map({ lesson_score: optional(integer) })),
  modules: required(listOf(moduleContent)),
  toy: optional(
    mapOrEmpty({
      type: optional(text),
      resource: optional(text),
      id: optional(text),
      name: optional(text),
      icon: optional(text),
      link: optional(text),
    }),
  ),
});

/**
 * Where a reply breaks its contract, as a line naming the key; null when the
 * page can merge it. A reply that is not a map breaks it at once; one without
 * "ent" carries nothing to merge and is fine.
 */
export function replyProblem(reply: unknown, payload: Shape): string | null {
  if (!isMap(reply)) return 'the reply is not a map';
  if (reply.ent === undefined || reply.ent === null) return null;
  return findProblem(reply.ent, payload, '"ent"');
}
