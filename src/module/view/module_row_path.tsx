import { Assets } from '../../base/assets';
import type { Module } from '../model/module';
import { isLocked, pathLineColor } from './module_row_looks';
import type { ModuleRowMetrics } from './module_row_metrics';

/** @ownShape */
interface PathProps {
  modules: readonly Module[];
  index: number;
  metrics: ModuleRowMetrics;
}

/**
 * The row's piece of the path: the upper half, the dot, the lower half. The
 * two halves that join a row to the next both take the next module's colour,
 * so the way into a locked module is grey all along.
 */
export function ModuleRowPath({ modules, index, metrics }: PathProps) {
  const dot = isLocked(modules[index]) ? Assets.progressGray : Assets.progressBlue;
  return (
    <div class="module-row-path" style={{ width: metrics.dot }}>
      <PathHalf from={index === 0 ? null : modules[index]} side="up" metrics={metrics} />
      <img class="module-row-dot" src={dot.path} alt="" style={{ width: metrics.dot, height: metrics.dot }} />
      <PathHalf
        from={index === modules.length - 1 ? null : modules[index + 1]}
        side="down"
        metrics={metrics}
      />
    </div>
  );
}

/** @ownShape */
interface PathHalfProps {
  /** The module the half takes its colour from; none leaves the half empty. */
  from: Module | null | undefined;
  side: 'up' | 'down';
  metrics: ModuleRowMetrics;
}

/** `_upLine` and `_downLine`: a line that stops short of the dot, or an empty box of the same size. */
function PathHalf({ from, side, metrics }: PathHalfProps) {
  const box = { width: metrics.lineWidth, height: metrics.halfHeight };
  if (!from) return <div class={`module-row-half module-row-half-${side}`} data-empty="" style={box} />;
  const line = (
    <div
      class="module-row-line"
      style={{ height: metrics.halfHeight - metrics.lineGap, background: pathLineColor(from) }}
    />
  );
  const gap = <div style={{ height: metrics.lineGap }} />;
  return (
    <div class={`module-row-half module-row-half-${side}`} style={box}>
      {side === 'down' && gap}
      {line}
      {side === 'up' && gap}
    </div>
  );
}
