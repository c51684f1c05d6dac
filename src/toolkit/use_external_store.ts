import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

interface Store<T> {
  value: T;
  getSnapshot: () => T;
}

function hasChanged<T>(store: Store<T>): boolean {
  try {
    return !Object.is(store.value, store.getSnapshot());
  } catch {
    return true;
  }
}

/**
 * Reads an outside store's snapshot and redraws the component whenever the
 * snapshot changes, as React's hook of this name does; the module's own copy,
 * so that the shipped page needs no compatibility layer. The subscription
 * starts after the first paint; a change before it is caught up then.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const value = getSnapshot();
  const [{ store }, redraw] = useState<{ store: Store<T> }>({ store: { value, getSnapshot } });
  useLayoutEffect(() => {
    store.value = value;
    store.getSnapshot = getSnapshot;
    if (hasChanged(store)) redraw({ store });
  }, [subscribe, value, getSnapshot]);
  useEffect(() => {
    if (hasChanged(store)) redraw({ store });
    return subscribe(() => {
      if (hasChanged(store)) redraw({ store });
    });
  }, [subscribe]);
  return value;
}
