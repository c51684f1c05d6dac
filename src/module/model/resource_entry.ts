import { isMap } from '../../utils/json_values';
import { textForm } from './text_form';

/**
 * One media resource to fetch: the server's own map with "type" ("image",
 * "audio", "video", "spine" or another kind) and "data", whose "url" is the
 * address. Other keys stay in the entry as the server sent them.
 */
export type ResourceEntry = Record<string, unknown>;

// Two entries are the same resource when their type texts and url texts are
// equal. An absent type counts as "", and so does the url when "data" is not
// a map or has no url, so entries without a url are one resource per type.

export function resourceTypeText(entry: ResourceEntry): string {
  const type = entry.type;
  if (typeof type === 'string') return type;
  return type === undefined ? '' : textForm(type);
}

export function resourceUrlText(entry: ResourceEntry): string {
  const data = entry.data;
  // A map that holds a url is not empty, so no separate emptiness test is needed.
  if (!isMap(data) || data.url === undefined || data.url === null) return '';
  return typeof data.url === 'string' ? data.url : textForm(data.url);
}
