import type { Page } from '@playwright/test';

export const DEFAULT_CHANNEL: string;

export interface PlatformInfo {
  os: string;
  machine?: string;
  appVersion?: string;
  debug?: boolean;
}

export const PHONE_PLATFORM: PlatformInfo;

export const HOLD: unique symbol;

/** One "veskSend" call of the module, as the host received it. */
export interface HostCall {
  seq: number;
  id: number;
  method: string;
  url?: string;
  para?: unknown;
  envelope: Record<string, unknown>;
}

export type HostReply = { succ?: number; data?: unknown } | { succ?: number; dataText: string };

export interface ChannelAnswer {
  channel: string;
  kind: string;
  seq: number;
  result?: unknown;
}

export interface TimedText {
  at: number;
  text: string;
}

export class StandInHost {
  constructor(
    page: Page,
    options?: {
      platformInfo?: PlatformInfo;
      channel?: string;
      answer?: (call: HostCall) => HostReply | Promise<HostReply> | typeof HOLD;
    },
  );
  readonly page: Page;
  readonly channel: string;
  readonly held: HostCall[];
  readonly opened: string[];
  readonly ready: Promise<void>;
  install(): Promise<void>;
  untilHeld(count?: number): Promise<HostCall[]>;
  replyText(call: HostCall, reply: HostReply): string;
  sendText(text: string): Promise<void>;
  sendAt(timed: TimedText[]): Promise<{ started: number; last: number }>;
  call(argument: unknown, method?: string): Promise<ChannelAnswer>;
  open(url: string): Promise<ChannelAnswer>;
  readyAt(): Promise<number>;
}
