import type { Navigator } from '../navigator';

/**
 * What a system back key would do: pops the top route unless its back-key
 * guard refuses, and answers whether it popped. Inside the host the back
 * button reaches the module through the reverse bridge instead, so only the
 * tests ask the guards.
 */
export async function maybePop(navigator: Navigator, result?: unknown): Promise<boolean> {
  const route = navigator.topRoute;
  if (!route || !navigator.canPop()) return false;
  if (!(await route.mayPop())) return false;
  if (navigator.topRoute !== route) return false;
  return navigator.pop(result);
}
