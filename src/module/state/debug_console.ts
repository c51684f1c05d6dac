/** Lines for developers: the debug console only, never the host's logs. */
export function debugPrint(line: string): void {
  console.debug(line);
}
