import type { ComponentChild } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { VeskLoadingWidget } from '../../base/views/vesk_loading_error';
import { useRouteScope } from '../../toolkit/route_context';
import { VeskPlatform } from '../../veskplatform/platform';
import { usePageState } from '../../widget/use_page_state';
import type { LessonPageView } from '../state/lesson_page_view';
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
  const screenWidth = useWindowWidth();
  // Reading the safe area costs a style pass. It is read while the page still shows its loading look,
  // and again only when the screen turns, so that the reply's drawing forces no style pass of its own.
  const navibarHeight = useMemo(() => state.platform.getNavibarHeight(), [state.platform, screenWidth]);
  return (
    <VeskLoadingWidget
      controller={state.loadingController}
      child={
        <div class="lesson-page" data-testid="lesson-page">
          {_buildItems(state, state.view, navibarHeight)}
        </div>
      }
    />
  );
}

/** The padded, refreshable list: the page's snapshot, the actions its view may call, and its list's scroll. */
function _buildItems(
  state: CourseLessonPageState,
  view: LessonPageView,
  navibarHeight: number,
): ComponentChild {
  const { platform, scrollController } = state;
  return (
    <div class="lesson-items" style={{ paddingTop: `${navibarHeight}px` }}>
      <PullToRefresh onRefresh={() => state.loadHttpData()} isAtTop={() => scrollController.isAtTop()}>
        <LessonList
          view={view}
          actions={state}
          platform={platform}
          scrollController={scrollController}
          viewportEstimate={window.innerHeight - navibarHeight}
        />
      </PullToRefresh>
    </div>
  );
}
