import { vi } from 'vitest';

const HANDLER_FAILED = /^veskSend: the handler of call \d+ failed/;

/**
 * Watches for reply handlers that threw. VeskPlatform catches such an error
 * so that the channel lives on, and writes it to the console; a property of
 * "never throws out of its handler" fails on any error seen here. Returns the
 * errors caught so far; call in a test or a beforeEach (the spy is restored
 * with the other mocks).
 */
export function watchHandlerFailures(): () => unknown[] {
  const failures: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((first?: unknown, ...rest: unknown[]) => {
    if (typeof first === 'string' && HANDLER_FAILED.test(first)) failures.push(rest[0]);
  });
  return () => failures;
}
