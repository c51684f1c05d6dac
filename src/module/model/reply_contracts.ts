import { isAbsent, isMap } from '../../utils/json_values';
import {
  integer,
  listOf,
  map,
  mapOrEmpty,
  optional,
  readShape,
  required,
  type Shape,
  text,
} from './reply_shape';

// What the two replies of the module page promise, key by key. Only the
// frame is required: without "lesson_info", "lesson", the module lists and
// their unit lists the page has nothing to draw. Every other value listed
// here is read by kind, and one of another kind is left out with a line that
// names it, so that the rest of the lesson is still shown. Keys the page
// reads with a guard of its own (the lesson's texts, the course, common
// resources, a unit's resources, child and knowledge lists) are not listed:
// their reading copes with any value. Nor are the values that decide
// something (the ids, locks and flags): the merges read them by the rule of
// decisive values, which takes the numbers and texts servers send for them.

const moduleStatus = map({
  stars: optional(integer),
  units: required(listOf(map({}))),
});

/** "ent" of "tarvoapi/app/modulepage/list". */
export const moduleListPayload: Shape = map({
  lesson_info: required(map({ stars: optional(integer) })),
  modules: required(listOf(moduleStatus)),
  toy_info: optional(mapOrEmpty({})),
});

const moduleContent = map({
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
      name: optional(text),
      icon: optional(text),
      link: optional(text),
    }),
  ),
});

/**
 * A reply as the merges may take it: the reply with its values of another
 * kind left out (the reply itself when it has none), and a line for each; or
 * why the page cannot use it at all.
 */
export type ReplyReading =
  | { readonly ok: true; readonly reply: Record<string, unknown>; readonly dropped: readonly string[] }
  | { readonly ok: false; readonly problem: string };

/**
 * Reads a reply against its payload's contract. A reply that is not a map
 * cannot be used; one without "ent" carries nothing to merge and is fine.
 */
export function readReply(reply: unknown, payload: Shape): ReplyReading {
  if (!isMap(reply)) return { ok: false, problem: 'the reply is not a map' };
  if (isAbsent(reply.ent)) return { ok: true, reply, dropped: [] };
  const ent = readShape(reply.ent, payload, '"ent"');
  if (!ent.ok) return ent;
  return {
    ok: true,
    reply: ent.value === reply.ent ? reply : { ...reply, ent: ent.value },
    dropped: ent.dropped,
  };
}

/** Why the page cannot use a reply, as a line naming the key; null when it can. */
export function replyProblem(reply: unknown, payload: Shape): string | null {
  const reading = readReply(reply, payload);
  return reading.ok ? null : reading.problem;
}
