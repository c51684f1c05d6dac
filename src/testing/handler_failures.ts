import { vi } from 'vitest';

const HANDLER_FAILED = /^veskSend: the handler of call \d+ failed/;

/**
 * Watches for reply handlers that threw. VeskPlatform catches such an error
 * so that the channel lives on, and writes it to the console; a property of
 * "never throws out of its handler" fails on any error seen here. Returns a
 * function that hands out the errors caught since it was last called, so
 * that each run of a property sees only its own. Call in a test or a
 * beforeEach (the spy is restored with the other mocks).
 */
export function watchHandlerFailures(): () => unknown[] {
  let failures: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((first?: unknown, ...rest: unknown[]) => {
    if (typeof first === 'string' && HANDLER_FAILED.test(first)) failures.push(rest[0]);
  });
  return () => {
    const caught = failures;
    failures = [];
    return caught;
  };
}
