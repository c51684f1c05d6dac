import type { ReadyMessage } from '../bridge/channel_types';

/** The version of the wire format; a change that an existing host could not follow raises it. */
export const PROTOCOL_VERSION = 1;

/** The module's own version, package.json's, written in by the build. */
export const MODULE_VERSION: string = typeof __MODULE_VERSION__ === 'string' ? __MODULE_VERSION__ : '0.0.0';

/** What the module says once its handler of the host's calls is in place. */
export function readyMessage(channel: string): ReadyMessage {
  return { channel, kind: 'ready', protocol: PROTOCOL_VERSION, module: MODULE_VERSION };
}
