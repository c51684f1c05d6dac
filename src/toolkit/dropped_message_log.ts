import { currentPlatformInfo } from './platform_info';

/**
 * Writes why the module dropped or refused a message. A host developer reads these while making a
 * host work, so with the `debug` start-up setting they are warnings, which every console shows;
 * otherwise they go to the debug level, which consoles hide by default.
 */
export function logDroppedMessage(line: string): void {
  if (currentPlatformInfo().debug) console.warn(line);
  else console.debug(line);
}
