import type { DeviceState } from './device_state';
import type { HostSettings } from './host_settings';
import type { ServerClient } from './server_client';

/** A module call's argument map, checked to have its "method" and "id". */
export type Envelope = Record<string, unknown> & { method: string; id: number };

/** The reply map's "succ" and "data"; the host adds "id". */
export interface ServiceReply {
  succ: number;
  data: unknown;
}

/** What a service may use and change of the host. */
export interface ServiceContext {
  readonly settings: HostSettings;
  readonly device: DeviceState;
  readonly server: ServerClient;
  setTitle(title: string): void;
  openRoute(url: string): void;
  closeModule(): void;
  note(kind: string, payload: unknown): void;
}

/** One host service: performs the call and says what to answer. Never throws on the module's data. */
export type ServiceCall = (
  envelope: Envelope,
  context: ServiceContext,
) => ServiceReply | Promise<ServiceReply>;

export const SUCCESS = 1;
export const FAILURE = 0;

export function succeed(data: unknown = null): ServiceReply {
  return { succ: SUCCESS, data };
}

export function fail(data: unknown): ServiceReply {
  return { succ: FAILURE, data };
}

/** The text of an envelope key, or null when the key is missing or not a text. */
export function textOf(envelope: Record<string, unknown>, key: string): string | null {
  const value = envelope[key];
  return typeof value === 'string' ? value : null;
}

export function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
