/** Routes of the module itself: the host opens them in the module with "openFlutterRoute". */
export const MODULE_ROUTE_PREFIX = '/phonics/';

/**
 * The schemes of the native screens this host has. Route addresses come from server data and reach
 * the host as they are, so an address of any other scheme (javascript:, data:, a web page) is refused,
 * never opened and never loaded into a WebView.
 */
export const NATIVE_SCREEN_SCHEMES: readonly string[] = ['native:'];

export type RouteKind = 'module' | 'native' | 'refused';

export function routeKind(url: string): RouteKind {
  if (url.startsWith(MODULE_ROUTE_PREFIX)) return 'module';
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  return scheme !== undefined && NATIVE_SCREEN_SCHEMES.includes(scheme) ? 'native' : 'refused';
}
