import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DialogLabelContext } from './dialog_label';
import type { Navigator } from './navigator';
import type { Route } from './route';
import { RouteContext } from './route_context';
import { useSyncExternalStore } from './use_external_store';

/** @ownShape */
interface NavigatorViewProps {
  navigator: Navigator;
}

/**
 * Draws every route of the navigator, bottom first. Pages below the top one
 * stay mounted but hidden and inert; a dialog leaves the page under it
 * visible behind a dimmed barrier.
 */
export function NavigatorView({ navigator }: NavigatorViewProps) {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  const topPageIndex = findLastIndex(routes, (route) => route.kind === 'page');
  return (
    <div class="navigator">
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={route.kind === 'page' && index < topPageIndex}
          covered={index < routes.length - 1}
        />
      ))}
    </div>
  );
}

/** @ownShape */
interface RouteLayerProps {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  covered: boolean;
}

function RouteLayer({ navigator, route, hidden, covered }: RouteLayerProps) {
  const scope = { navigator, route };
  const body: ComponentChild =
    route.kind === 'dialog' ? <DialogLayer navigator={navigator} route={route} /> : route.build();
  return (
    <RouteContext.Provider value={scope}>
      <div
        class={route.kind === 'dialog' ? 'route route-dialog' : 'route route-page'}
        data-route={route.settings.name ?? ''}
        style={hidden ? { visibility: 'hidden' } : undefined}
        aria-hidden={hidden || covered ? 'true' : undefined}
        inert={covered}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * A modal dialog over the page: named by its title, it takes the focus when
 * it opens and gives it back where it was when it closes. Escape closes it
 * as a tap on the barrier does.
 */
function DialogLayer({ navigator, route }: { navigator: Navigator; route: Route }) {
  const content = useRef<HTMLDivElement>(null);
  // Read while drawing, before the page under the dialog turns inert and lets its focus go.
  const [before] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const titleId = `dialog-title-${route.id}`;
  const closeFromBarrier = (): void => {
    if (route.barrierDismissible && navigator.topRoute === route) navigator.pop();
  };
  useLayoutEffect(() => {
    content.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && navigator.topRoute === route) closeFromBarrier();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // The page under the dialog is inert until this close has been drawn, so the focus goes back after it.
      if (before?.isConnected) requestAnimationFrame(() => before.focus({ preventScroll: true }));
    };
  }, [navigator, route, before]);
  return (
    <DialogLabelContext.Provider value={titleId}>
      <div class="dialog-barrier" data-testid="dialog-barrier" onClick={closeFromBarrier} />
      <div
        class="dialog-content"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={content}
      >
        {route.build()}
      </div>
    </DialogLabelContext.Provider>
  );
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index--) if (test(items[index])) return index;
  return -1;
}
