export const SCHEMA_FILE: string;
export type Direction = 'toHost' | 'toModule';
export const DIRECTION_DEFS: Record<Direction, string>;
export interface Verdict {
  ok: boolean;
  errors: string[];
}
export interface ChannelValidators {
  schema: { $id: string; $defs: Record<string, Record<string, unknown>> };
  message(direction: Direction, value: unknown): Verdict;
  callAndReply(call: unknown, reply: unknown): Verdict;
  hostCallAndAnswer(call: unknown, answer: unknown): Verdict;
  hasHandlers(envelope: unknown): boolean;
}
export function readChannelSchema(root?: string): ChannelValidators['schema'];
export function channelValidators(schema?: ChannelValidators['schema']): ChannelValidators;
