import { useEffect, useState } from 'preact/hooks';
import { NavKey } from '../../src/base/nav_key';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorView } from '../../src/toolkit/navigator_view';
import { Toast } from '../../src/toolkit/toast';
import { ToastView } from '../../src/toolkit/toast_view';
import type { GalleryView } from './gallery_views';

const PAGE_ROUTE = '/gallery';

/** One view alone, full screen, on a navigator of its own as a page of the module would be. */
export function GalleryFrame({ view }: { view: GalleryView }) {
  const [navigator] = useState(() => {
    const made: Navigator = new Navigator({
      routes: { [PAGE_ROUTE]: () => view.page(made) },
      initialRoute: PAGE_ROUTE,
    });
    NavKey.navKey.currentState = made;
    return made;
  });
  useEffect(() => view.open?.(navigator), [view, navigator]);
  return (
    <div class="app" data-gallery-view={view.id}>
      <NavigatorView navigator={navigator} />
      <ToastView toast={Toast.shared} />
    </div>
  );
}
