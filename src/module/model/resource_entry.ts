import { isMapEmpty } from '../../utils/empty_utils';
import { isMap } from './reply_shape';
import { textForm } from './text_form';

/**
 * One media resource to fetch: the server's own map with "type" ("image",
 * "audio", "video", "spine" or another kind) and "data", whose "url" is the
 * address. Other keys stay in the entry as the server sent them.
 */
export type ResourceEntry = Record<string, unknown>;

/**
 * The identity of a resource for the duplicate rule: its type text and its
 * url text. An absent type counts as "", and so does the url when "data" is
 * not a non-empty map or has no url, so entries without a url are one
 * resource per type.
 */
export function resourceKey(entry: ResourceEntry): string {
  const type = entry.type === undefined ? '' : textForm(entry.type);
  const data = entry.data;
  let url = '';
  if (isMap(data) && !isMapEmpty(data) && data.url !== undefined && data.url !== null) {
    url = textForm(data.url);
  }
  // The length prefix keeps ("ab", "c") apart from ("a", "bc").
  return `${type.length}:${type}${url}`;
}
