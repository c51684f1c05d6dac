import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../base/views/view_fixture';
import { VeskPlatform } from '../../veskplatform/platform';
import { ModuleModel } from '../model/module_model';
import type { ModulePageActions, ModulePageView } from '../state/module_page_view';
import { modulesWith } from '../testing/module_row_fixture';
import { ModuleContent } from './module_content';

/** A snapshot as the page's state makes one: a lesson of three modules, the cover as given. */
function lessonView(cover = { showProgress: false, progress: 100 }): ModulePageView {
  const model = new ModuleModel();
  model.lessonInfo.lessonTitle = 'Short a';
  model.lessonInfo.lessonTarget = 'Read cat and hat';
  model.lessonInfo.lessonRouteName = 'Details';
  model.modules = modulesWith([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
  return { model, cover };
}

let actions: ModulePageActions;

beforeEach(() => {
  onDevice('phone');
  actions = { rowTapped: vi.fn(), openLessonTarget: vi.fn() };
});

function draw(view: ModulePageView): void {
  render(
    <ModuleContent
      view={view}
      actions={actions}
      platform={VeskPlatform.instance}
      screen={{ width: 375, height: 812 }}
    />,
  );
}

describe('ModuleContent, drawn from a snapshot', () => {
  it('draws the header, the learning target and one row per module of the snapshot', () => {
    draw(lessonView());
    expect(screen.getByTestId('module-header').textContent).toContain('Short a');
    expect(screen.getByTestId('module-target').textContent).toContain('Read cat and hat');
    expect(screen.getAllByTestId('module-row').map((row) => row.textContent)).toEqual(['A', 'B', 'C']);
    expect(screen.queryByTestId('module-progress-overlay')).toBeNull();
  });

  it('calls the actions it is given: the learning target link, and a row with its module', () => {
    const view = lessonView();
    draw(view);
    fireEvent.click(screen.getByText('Details'));
    fireEvent.click(screen.getAllByTestId('module-row')[1]);
    expect(actions.openLessonTarget).toHaveBeenCalledOnce();
    expect(actions.rowTapped).toHaveBeenCalledExactlyOnceWith(view.model.modules[1]);
  });

  it("draws the snapshot's cover over the rows, and lets no tap through to them", () => {
    draw(lessonView({ showProgress: true, progress: 40 }));
    expect(screen.getByTestId('module-progress-overlay').getAttribute('aria-valuenow')).toBe('40');
    fireEvent.click(screen.getAllByTestId('module-row')[0]);
    expect(actions.rowTapped).not.toHaveBeenCalled();
  });
});
