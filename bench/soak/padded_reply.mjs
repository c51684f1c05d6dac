// A server reply made large: the fixture's reply with one text of the given size under a key the module
// does not read, in its "ent". The text starts with a marker, which a heap snapshot shows at the head of
// the text's name, so that whatever still holds the reply can be found by it.

export const RESOURCE_REQUEST = 'tarvoapi-a/app/lesson/resourse/get';
export const PADDING_MARKER = 'soak-padding-marker:';

/** The reply text `text` with a text of `bytes` characters added to its "ent" as "soak_padding". */
export function paddedReply(text, bytes) {
  const reply = JSON.parse(text);
  reply.ent.soak_padding = PADDING_MARKER + 'x'.repeat(Math.max(0, bytes - PADDING_MARKER.length));
  return JSON.stringify(reply);
}
