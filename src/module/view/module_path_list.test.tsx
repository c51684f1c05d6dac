import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { onDevice, pixels } from '../../base/views/view_fixture';
import { resetApp } from '../../testing/app_fixture';
import { VeskPlatform } from '../../veskplatform/platform';
import type { Module } from '../model/module';
import { ModuleModel } from '../model/module_model';
import type { ModulePageView } from '../state/module_page_view';
import { modulesWith } from '../testing/module_row_fixture';
import { ModulePathList } from './module_path_list';
import type { ScreenSize } from './module_screen_size';

const PHONE: ScreenSize = { width: 375, height: 812 };
const TABLET: ScreenSize = { width: 768, height: 1024 };

interface ListOptions {
  modules?: Module[];
  showProgress?: boolean;
  progress?: number;
  screenSize?: ScreenSize;
  onRowTap?: (module: Module) => void;
}

/** The page's snapshot of a lesson with `modules` and the cover as given. */
function viewOf(modules: Module[], showProgress: boolean, progress: number): ModulePageView {
  const model = new ModuleModel();
  model.modules = modules;
  return { model, cover: { showProgress, progress } };
}

function drawList({
  modules = modulesWith([{}, {}, { isLock: true }]),
  showProgress = false,
  progress = 0,
  screenSize = PHONE,
  onRowTap = () => {},
}: ListOptions = {}) {
  const actions = { rowTapped: onRowTap };
  const view = render(
    <ModulePathList
      view={viewOf(modules, showProgress, progress)}
      actions={actions}
      platform={VeskPlatform.instance}
      screen={screenSize}
    />,
  );
  const redraw = (options: ListOptions) =>
    view.rerender(
      <ModulePathList
        view={viewOf(modules, options.showProgress ?? showProgress, options.progress ?? progress)}
        actions={actions}
        platform={VeskPlatform.instance}
        screen={screenSize}
      />,
    );
  return { modules, redraw };
}

describe('ModulePathList', () => {
  it.each<[string, () => void, ScreenSize, number]>([
    // iOS: 44 plus the top inset (0 here).
    ['an iOS phone', () => onDevice('phone'), PHONE, 812 - 168 - 44],
    ['an iPad', () => onDevice('tablet'), TABLET, 1024 - 168 * 1.3 - 44],
    // Android tablets are drawn at phone sizes; the title bar is 48 high.
    ['an Android tablet', () => resetApp({ os: 'android' }), TABLET, 1024 - 168 - 48],
  ])(
    'on %s the list area is the screen below the header and the title bar',
    (_name, device, size, height) => {
      device();
      drawList({ screenSize: size });
      expect(pixels(screen.getByTestId('module-list-area').style.height)).toBeCloseTo(height);
    },
  );

  it.each<['phone' | 'tablet', string]>([
    ['phone', '15px 20px 16px'],
    ['tablet', '19.5px 26px 20.8px'],
  ])('on a %s pads the rows by %s', (device, padding) => {
    onDevice(device);
    drawList({ screenSize: device === 'phone' ? PHONE : TABLET });
    expect(screen.getByTestId('module-list').style.padding).toBe(padding);
  });

  it('draws one row per module, in order', () => {
    onDevice('phone');
    drawList({ modules: modulesWith([{ name: 'A' }, { name: 'B' }, { name: 'C' }]) });
    expect(screen.getAllByTestId('module-row').map((row) => row.textContent)).toEqual(['A', 'B', 'C']);
  });

  it('hands a tapped row its module while no cover shows', () => {
    onDevice('phone');
    const onRowTap = vi.fn();
    const { modules } = drawList({ onRowTap, showProgress: true, progress: 100 });
    fireEvent.click(screen.getAllByTestId('module-row')[2]);
    expect(onRowTap).toHaveBeenCalledExactlyOnceWith(modules[2]);
  });

  describe('while the download cover shows', () => {
    it('lets no tap through to a row, on the cover or on a row itself', () => {
      onDevice('phone');
      const onRowTap = vi.fn();
      drawList({ onRowTap, showProgress: true, progress: 40 });
      fireEvent.click(screen.getByTestId('module-progress-overlay'));
      fireEvent.click(screen.getByText('40.0%'));
      for (const row of screen.getAllByTestId('module-row')) {
        fireEvent.click(row);
        fireEvent.click(row.querySelector('.module-row-card')!);
      }
      expect(onRowTap).not.toHaveBeenCalled();
    });

    it('takes the rows out of reach of focus and assistive tools', () => {
      onDevice('phone');
      drawList({ showProgress: true, progress: 40 });
      expect(screen.getByTestId('module-list').hasAttribute('inert')).toBe(true);
    });

    it('covers the full screen width and the height of the list area', () => {
      onDevice('phone');
      drawList({ showProgress: true, progress: 40 });
      const overlay = screen.getByTestId('module-progress-overlay');
      expect(pixels(overlay.style.width)).toBe(375);
      expect(pixels(overlay.style.height)).toBe(600);
    });

    it('gives the rows back once the downloads reach 100', () => {
      onDevice('phone');
      const onRowTap = vi.fn();
      const { modules, redraw } = drawList({ onRowTap, showProgress: true, progress: 40 });
      redraw({ progress: 100 });
      expect(screen.queryByTestId('module-progress-overlay')).toBeNull();
      expect(screen.getByTestId('module-list').hasAttribute('inert')).toBe(false);
      fireEvent.click(screen.getAllByTestId('module-row')[0]);
      expect(onRowTap).toHaveBeenCalledExactlyOnceWith(modules[0]);
    });
  });
});
