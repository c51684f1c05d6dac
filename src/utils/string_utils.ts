/*
 * Route URLs are a route name, optionally followed by "?" and key=value pairs
 * joined by "&". Hosts send them as they stand: nothing is percent-decoded,
 * so a value reaches the page exactly as the host wrote it.
 */

/** The route name of a route URL: everything before the first "?". */
export function routeName(url: string): string {
  return url.split('?')[0];
}

/**
 * The parameters of a route URL. Only the text between the first and a
 * second "?" is read; a piece without "=" is skipped, anything after a
 * second "=" is dropped, and a later equal key overwrites an earlier one.
 */
export function routeParas(url: string): Record<string, string> {
  const pieces = url.split('?');
  const parameters = new Map<string, string>();
  if (pieces.length < 2) return {};
  for (const pair of pieces[1].split('&')) {
    const parts = pair.split('=');
    if (parts.length >= 2) parameters.set(parts[0], parts[1]);
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(parameters);
}
