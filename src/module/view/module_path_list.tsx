import { useMemo } from 'preact/hooks';
import type { VeskPlatform } from '../../veskplatform/platform';
import type { ModulePageActions, ModulePageView } from '../state/module_page_view';
import { listHeight, listPadding } from './module_path_list_metrics';
import { ModuleProgressOverlay } from './module_progress_overlay';
import { shouldShowOverlay } from './module_progress_overlay_value';
import { ModuleRow } from './module_row';
import { moduleRowMetrics } from './module_row_metrics';
import type { ScreenSize } from './module_screen_size';
import './module_path_list.css';

/** @ownShape */
export interface ModulePathListProps {
  /** The lesson's modules and the download cover, as the page's state says. */
  view: ModulePageView;
  actions: Pick<ModulePageActions, 'rowTapped'>;
  platform: VeskPlatform;
  screen: ScreenSize;
}

/**
 * The list area: the path of module rows and, over it while downloads keep
 * a tapped module waiting, the progress cover. A lesson has a handful of
 * modules of one fixed height, so every row is built at once.
 */
export function ModulePathList({ view, actions, platform, screen }: ModulePathListProps) {
  const { modules } = view.model;
  const isPad = platform.isPad();
  // The sizes change only with the screen width and when the device record tells a tablet.
  const metrics = useMemo(() => moduleRowMetrics(platform, screen.width), [platform, screen.width, isPad]);
  const height = listHeight(platform, screen.height);
  const padding = listPadding(platform);
  const covered = shouldShowOverlay(view.cover);
  // While the cover shows, no touch reaches a row: the cover lies on top of
  // them, and a tap that is sent to a row anyway stops here.
  const holdTap = (event: Event): void => {
    if (covered) event.stopPropagation();
  };
  return (
    <div class="module-list-area" data-testid="module-list-area" style={{ height }} onClickCapture={holdTap}>
      <section
        class="module-list"
        data-testid="module-list"
        aria-label="学习环节"
        inert={covered}
        style={{
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        {modules.map((_module, index) => (
          <ModuleRow
            // Rows follow the server's order and are rebuilt with every model, so the position is the identity.
            key={index}
            modules={modules}
            index={index}
            metrics={metrics}
            onTap={(module) => actions.rowTapped(module)}
          />
        ))}
      </section>
      <ModuleProgressOverlay cover={view.cover} width={screen.width} height={height} platform={platform} />
    </div>
  );
}
