import type { ChannelValidators } from './channel_schema.mjs';

export interface TranscriptProblem {
  line: number;
  detail: string;
}
export interface TranscriptCheck {
  ok: boolean;
  messages: { line: number; summary: string }[];
  pageLoads: number;
  problems: TranscriptProblem[];
}
export function checkTranscript(text: string, validators?: ChannelValidators): TranscriptCheck;
export function junitReport(result: TranscriptCheck, name: string): string;
