import { RouteNames } from '../base/route_names';

/*
 * The route stack (route names, bottom first) as a function of the
 * navigator's changes. Only named routes count; dialogs have no name.
 */

/**
 * After a push: the entry route sits at the bottom exactly once, and every
 * other named route is added on top, even when it is on the stack already.
 */
export function routeStackAfterPush(stack: readonly string[], name: string | null): string[] {
  if (!name) return [...stack];
  const next = stack.includes(RouteNames.entry) ? [...stack] : [RouteNames.entry, ...stack];
  if (name !== RouteNames.entry) next.push(name);
  return next;
}

export interface PopOutcome {
  stack: string[];
  /** The last page above the entry route left: the host must close the module. */
  closesModule: boolean;
}

/**
 * After a pop: the top entry goes, whatever the popped route's name. When
 * only the entry route and one page were left, both go and the module closes.
 */
export function routeStackAfterPop(stack: readonly string[], name: string | null): PopOutcome {
  if (!name || stack.length === 0) return { stack: [...stack], closesModule: false };
  const closesModule = stack.length === 2 && stack[0] === RouteNames.entry;
  return { stack: stack.slice(0, closesModule ? -2 : -1), closesModule };
}
