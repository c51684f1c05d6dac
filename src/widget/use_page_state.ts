import { useSyncExternalStore } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';
import { type RouteScope, useRouteScope } from '../toolkit/route_context';
import type { BaseState } from './basestate';

/**
 * Connects a page state to its view: the state is made and initialised once,
 * the view redraws when it calls setState, and unmounting deactivates and
 * disposes it.
 */
export function usePageState<S extends BaseState>(create: (scope: RouteScope) => S): S {
  const scope = useRouteScope();
  const [state] = useState(() => {
    const created = create(scope);
    created.mounted = true;
    created.initState();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(
    () => () => {
      state.deactivate();
      state.mounted = false;
      state.dispose();
    },
    [state],
  );
  return state;
}
