import { Assets } from '../../base/assets';
import { labelInName } from '../../base/views/label_in_name';
import { starsName, ThreeStarView } from '../../base/views/three_star_view';
import { onButtonKeys } from '../../toolkit/button_keys';
import { CachedNetworkImage } from '../../toolkit/cached_network_image';
import { drawnText } from '../../utils/drawn_text';
import type { Module } from '../model/module';
import { isLocked, itemBackgroundColor, rightChildKind, titleColor } from './module_row_looks';
import type { ModuleRowMetrics } from './module_row_metrics';
import { ModuleRowPath } from './module_row_path';

/** @ownShape */
export interface ModuleRowProps {
  modules: readonly Module[];
  index: number;
  metrics: ModuleRowMetrics;
  /** A tap anywhere on the row, its path included, with the module the row shows. */
  onTap: (module: Module) => void;
}

/** One module of the path (`_buildRow`); an index past the end builds nothing. */
export function ModuleRow({ modules, index, metrics, onTap }: ModuleRowProps) {
  const module = modules[index];
  if (!module) return null;
  return (
    // A button element may hold only phrasing content; the row holds the card's blocks, so a div takes its role.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      class="module-row"
      data-testid="module-row"
      role="button"
      tabIndex={0}
      aria-label={rowName(module)}
      style={{ width: metrics.rowWidth, height: metrics.rowHeight }}
      onClick={() => onTap(module)}
      onKeyDown={onButtonKeys(() => onTap(module))}
    >
      <ModuleRowPath modules={modules} index={index} metrics={metrics} />
      <ModuleCard module={module} metrics={metrics} />
    </div>
  );
}

/** What a reader says for a row: the module's name as shown, then the lock or the stars it shows as pictures. */
export function rowName(module: Module): string {
  const kind = rightChildKind(module);
  const pictured = kind === 'lock' ? ['未解锁'] : kind === 'stars' ? [starsName(module.stars)] : [];
  return labelInName([drawnText(module.moduleName)], pictured);
}

function ModuleCard({ module, metrics }: { module: Module; metrics: ModuleRowMetrics }) {
  return (
    <div
      class="module-row-card"
      style={{
        marginLeft: metrics.cardMargin,
        height: metrics.cardHeight,
        paddingLeft: metrics.imageInset,
        paddingRight: metrics.rightInset,
        background: itemBackgroundColor(module),
      }}
    >
      <ModuleImage module={module} size={metrics.image} />
      <span
        class="module-row-title"
        style={{
          width: metrics.titleWidth,
          marginLeft: metrics.imageGap,
          fontSize: metrics.titleFont,
          color: titleColor(module),
        }}
      >
        {drawnText(module.moduleName)}
      </span>
      <div class="module-row-right">
        <RightChild module={module} starsHeight={metrics.dot} />
      </div>
    </div>
  );
}

/** The module's picture; a locked module's is darkened. */
function ModuleImage({ module, size }: { module: Module; size: number }) {
  return (
    <div class="module-row-image" style={{ width: size, height: size }}>
      <CachedNetworkImage url={module.moduleCover} width={size} height={size} />
      {isLocked(module) && <div class="module-row-image-shade" data-testid="module-row-shade" />}
    </div>
  );
}

/** Lock, arrow or stars (`_rightChild`). The star row is as high as its box, so it shows at its own size. */
function RightChild({ module, starsHeight }: { module: Module; starsHeight: number }) {
  const kind = rightChildKind(module);
  if (kind === 'stars') {
    return (
      <div class="module-row-stars" style={{ height: starsHeight }}>
        <ThreeStarView starCount={module.stars} />
      </div>
    );
  }
  // `_getItemArrow`: the same arrow for every module that shows one.
  const image = kind === 'lock' ? Assets.lockYellow : Assets.triangleWhite;
  return (
    <img
      class={`module-row-${kind}`}
      src={image.path}
      alt={kind === 'lock' ? '未解锁' : '开始'}
      style={{ width: image.width, height: image.height }}
    />
  );
}
