import type { ChannelCallback } from '../veskplatform/channel_callback';
import { VeskPlatform } from '../veskplatform/platform';

/**
 * An operation's own keys, as its facade puts them into the map: the envelope of the channel's
 * schema (channel_types.ts) without the "id" that veskSend adds, and with "method" only where the
 * operation writes it itself.
 */
export type OperationKeys<Call extends { method: string }> = Omit<Call, 'id' | 'method'> & {
  method?: Call['method'];
};

/** Base of the host service facades; facades hold no state of their own. */
export abstract class BridgeBase {
  readonly platform: VeskPlatform = VeskPlatform.instance;

  /** Sends one operation, its "method" and keys checked against the schema's envelope of it. */
  protected send<Call extends { method: string }>(
    method: Call['method'],
    keys: OperationKeys<Call> | null,
    callback: ChannelCallback | null,
  ): void {
    this.platform.veskSend(keys, callback, method);
  }
}
