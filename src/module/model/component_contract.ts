import { hostText } from '../../utils/decisive_values';
import { isAbsent, isMap } from '../../utils/json_values';
import { textForm } from './text_form';

// What the component reply of "aitoolmanageapi/project/component/get"
// promises, as far as the download step reads it. "version" and
// "app_version" may be of any kind: both are compared by their text forms;
// the zip address, the component's name and the project's keys go to the
// host as texts, by the rule of decisive values.

type ReplyMap = Record<string, unknown>;

/** A component entry the step can look up: a map whose "component_name" has a text form (`componentName`). */
export type ComponentEntry = ReplyMap & { readonly component_name: string | number | boolean };

/** The name a component is looked up by: the text form of its "component_name", 5 as "5". */
export function componentName(entry: ComponentEntry): string {
  return hostText(entry.component_name) ?? 'null';
}

/** What the download step can do with a component reply. */
export type ComponentReading =
  /** The page cannot use it: no pass runs for it. */
  | { readonly kind: 'unusable'; readonly problem: string }
  /** It names no component: only the lesson's media are fetched. */
  | { readonly kind: 'noComponents' }
  | {
      readonly kind: 'components';
      /** The entries to count and look up, in list order. */
      readonly components: readonly ComponentEntry[];
      /** A line for each entry left out because the step cannot use it. */
      readonly skipped: readonly string[];
      readonly projectInfo: ReplyMap;
    };

/**
 * Reads a component reply. Without "ent" or without a component list it
 * names no component. The package is checked whenever a list is there, even
 * an empty one, so "project_info" is required then, and only then.
 */
export function readComponentReply(reply: unknown): ComponentReading {
  if (!isMap(reply)) return unusable('the reply is not a map');
  const ent = reply.ent;
  if (isAbsent(ent)) return { kind: 'noComponents' };
  if (!isMap(ent)) return unusable('"ent" is not a map');
  const list = ent.project_component_list;
  if (isAbsent(list)) return { kind: 'noComponents' };
  if (!Array.isArray(list)) return unusable('"ent"."project_component_list" is not a list');
  const info = ent.project_info;
  if (isAbsent(info)) return unusable('"ent"."project_info" is missing');
  if (!isMap(info)) return unusable('"ent"."project_info" is not a map');
  const components: ComponentEntry[] = [];
  const skipped: string[] = [];
  list.forEach((entry: unknown, index) => {
    if (isMap(entry) && hostText(entry.component_name) !== null) components.push(entry as ComponentEntry);
    else
      skipped.push(
        `"ent"."project_component_list"[${index}] has no text "component_name": ${textForm(entry)}`,
      );
  });
  return { kind: 'components', components, skipped, projectInfo: info };
}

function unusable(problem: string): ComponentReading {
  return { kind: 'unusable', problem };
}
