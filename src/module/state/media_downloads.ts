import { ResourceTypeCode } from '../../bridge/bridge_invoke';
import { isMap } from '../../utils/json_values';
import type { ResourceEntry } from '../model/resource_entry';

/** Only an entry whose "data" is a map with keys names something the host can fetch. */
export function isDownloadable(entry: ResourceEntry): boolean {
  const data = entry.data;
  return isMap(data) && Object.keys(data).length > 0;
}

/** The host's code for the kind of an entry; a spine part, like any other kind, is 10. */
export function resourceTypeCode(entry: ResourceEntry): number {
  switch (entry.type) {
    case 'image':
      return ResourceTypeCode.image;
    case 'audio':
      return ResourceTypeCode.audio;
    case 'video':
      return ResourceTypeCode.video;
    default:
      return ResourceTypeCode.other;
  }
}
