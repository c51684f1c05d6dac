import type { ComponentChild } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { VeskLoadingWidget } from '../../base/views/vesk_loading_error';
import { useRouteScope } from '../../toolkit/route_context';
import { VeskPlatform } from '../../veskplatform/platform';
import { usePageState } from '../../widget/use_page_state';
import { CourseLessonPageState } from '../state/lesson_state';
import { LessonList } from './lesson_list';
import { lessonNotices } from './lesson_lock_dialog';
import { PullToRefresh } from './pull_to_refresh';
import { useWindowWidth } from './use_window_width';
import './lesson.css';

/** The lessons of one course, in groups, as cards; the host's title bar above shows the course's title. */
export function CourseLessonPage() {
  const state = usePageState(
    (scope) => new CourseLessonPageState(scope, lessonNotices(scope.navigator, VeskPlatform.instance)),
  );
  const { route } = useRouteScope();
  // The system back gesture or key pops the page as usual.
  useEffect(() => route.setBackGuard(() => true), [route]);
  return (
    <VeskLoadingWidget
      controller={state.loadingController}
      child={
        <div class="lesson-page" data-testid="lesson-page">
          {_buildItems(state)}
        </div>
      }
    />
  );
}

/** The padded, refreshable list. */
function _buildItems(state: CourseLessonPageState): ComponentChild {
  return <LessonItems state={state} />;
}

/** The list below the host's title bar, refreshed by pulling it down. */
function LessonItems({ state }: { state: CourseLessonPageState }) {
  const screenWidth = useWindowWidth();
  // Reading the safe area costs a style pass, so the bar's height is read again only when the screen turns.
  const navibarHeight = useMemo(() => state.platform.getNavibarHeight(), [state.platform, screenWidth]);
  return (
    <div class="lesson-items" style={{ paddingTop: `${navibarHeight}px` }}>
      <PullToRefresh onRefresh={() => state.loadHttpData()} isAtTop={() => state.scrollController.isAtTop()}>
        <LessonList state={state} />
      </PullToRefresh>
    </div>
  );
}
