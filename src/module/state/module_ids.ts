import { idText } from '../../utils/decisive_values';
import { textForm } from '../model/text_form';

// The ids that join the two replies' modules, read by the rule of decisive
// values, and how a line of the host's error log names a value of a module.

/**
 * The id of each module of a reply, by place; null for one without an id.
 * Such a module takes no part in the join: all of them would match one
 * another under no id. `missing` is the line that names them, or null.
 */
export function moduleIds(
  modules: readonly Readonly<Record<string, unknown>>[],
  request: string,
): { ids: (string | null)[]; missing: string | null } {
  const missing: string[] = [];
  const ids = modules.map((fields, index) => {
    const id = idText(fields.module_id);
    if (id === null) missing.push(`${modulePath(index)}."module_id" ${written(fields.module_id)}`);
    return id;
  });
  return {
    ids,
    missing:
      missing.length > 0 ? `modules without an id left out of ${request}: ${missing.join(', ')}` : null,
  };
}

export function modulePath(index: number): string {
  return `"ent"."modules"[${index}]`;
}

/** A value as a line names it: a text in quotes, so that "" and "1" read as texts. */
export function written(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : textForm(value);
}
