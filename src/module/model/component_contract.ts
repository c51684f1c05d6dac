import { findProblem, isAbsent, isMap, listOf, map, optional, required, text } from './reply_shape';

// What the component reply of "aitoolmanageapi/project/component/get"
// promises. "version" and "app_version" may be of any kind: the first is
// compared for equality, the second by its text form.

const component = map({
  component_name: required(text),
  zip_address: optional(text),
});

const projectInfo = map({
  project_id: optional(text),
  project_name: optional(text),
  offline_route: optional(text),
});

/**
 * Where a component reply breaks its contract, as a line naming the key;
 * null when the page can go on with it. A reply without "ent" or without a
 * component list is fine: it names no component.
 */
export function componentReplyProblem(reply: unknown): string | null {
  if (!isMap(reply)) return 'the reply is not a map';
  const ent = reply.ent;
  if (isAbsent(ent)) return null;
  if (!isMap(ent)) return '"ent" is not a map';
  const list = ent.project_component_list;
  if (isAbsent(list)) return null;
  const listProblem = findProblem(list, listOf(component), '"ent"."project_component_list"');
  if (listProblem) return listProblem;
  // The package is checked whenever a list is there, even an empty one.
  if (isAbsent(ent.project_info)) return '"ent"."project_info" is missing';
  return findProblem(ent.project_info, projectInfo, '"ent"."project_info"');
}
