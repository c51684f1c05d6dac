import type { APIRequestContext } from '@playwright/test';

export type ReplyMap = Record<string, unknown>;

/**
 * The fixture server's reply to a server request the module made (a held
 * call's envelope, or a "veskSend" envelope), as the host would have fetched
 * it; `para` in place of the request's own when given. Tests change it before
 * answering the module with it.
 */
export async function fixtureReply(
  request: APIRequestContext,
  envelope: object,
  para?: unknown,
): Promise<{ ent: ReplyMap }> {
  const { url, para: sent } = envelope as { url?: unknown; para?: unknown };
  const response = await request.post(`/fixture/${String(url)}`, { data: para ?? sent });
  return response.json();
}
