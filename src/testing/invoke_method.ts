import type { MethodChannel } from '../toolkit/method_channel';

/**
 * One channel call as a promise, for tests and the simulated host: the module
 * itself calls with a pair of functions, since it dispatches thousands of
 * replies a second on that path.
 */
export function invokeMethod(channel: MethodChannel, method: string, args: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => channel.invoke(method, args, resolve, reject));
}
