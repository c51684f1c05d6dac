import { useLayoutEffect, useState } from 'preact/hooks';
import { type RouteScope, useRouteScope } from '../toolkit/route_context';
import { useSyncExternalStore } from '../toolkit/use_external_store';
import type { BaseState } from './basestate';

/**
 * Connects a page state to its view: the state is made and mounted once, and
 * the view redraws when it calls setState. The state leaves (`unmount`, which
 * runs once) when its route leaves the navigator, in that same moment, or when
 * the view leaves the tree, whichever comes first; so a page closed before the
 * view library has run its effects is disposed all the same.
 */
export function usePageState<S extends BaseState>(create: (scope: RouteScope) => S): S {
  const scope = useRouteScope();
  const [state] = useState(() => {
    const created = create(scope);
    created.mount();
    scope.route.onLeave(() => created.unmount());
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => () => state.unmount(), [state]);
  return state;
}
