import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../base/views/view_fixture';
import { VeskPlatform } from '../../veskplatform/platform';
import { lessonModel } from '../model/lesson_model';
import type { LessonPageActions, LessonPageView } from '../state/lesson_page_view';
import { LessonScrollController } from '../state/lesson_scroll_controller';
import { LessonList } from './lesson_list';

/** A snapshot as the page's state makes one: a lesson to open, and one with its own button. */
const view: LessonPageView = {
  lessons: [
    lessonModel({ lessonId: '1', title: 'Lesson 1' }),
    lessonModel({ lessonId: '2', title: 'Lesson 2', buttonText: 'Go' }),
  ],
};

let actions: Pick<LessonPageActions, '_itemTap' | 'cellDidSelected'>;
let scrollController: LessonScrollController;

beforeEach(() => {
  onDevice('phone');
  actions = { _itemTap: vi.fn(), cellDidSelected: vi.fn() };
  scrollController = new LessonScrollController();
  render(
    <LessonList
      view={view}
      actions={actions}
      platform={VeskPlatform.instance}
      scrollController={scrollController}
      viewportEstimate={800}
    />,
  );
});

describe('LessonList, drawn from a snapshot', () => {
  it("draws a row per lesson of the snapshot and hands a row's tap its lesson", () => {
    const rows = screen.getAllByTestId('lesson-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Lesson 1'),
      expect.stringContaining('Lesson 2'),
    ]);
    fireEvent.click(rows[0]);
    expect(actions._itemTap).toHaveBeenCalledExactlyOnceWith(view.lessons.at(0));
    expect(actions.cellDidSelected).not.toHaveBeenCalled();
  });

  it("hands the lesson's own button to cellDidSelected, not to the row's debounced tap", () => {
    fireEvent.click(screen.getByText('Go'));
    expect(actions.cellDidSelected).toHaveBeenCalledExactlyOnceWith(view.lessons.at(1));
    expect(actions._itemTap).not.toHaveBeenCalled();
  });
});
