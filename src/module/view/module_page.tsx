import { useEffect } from 'preact/hooks';
import { VeskLoadingWidget } from '../../base/views/vesk_loading_error';
import { useRouteScope } from '../../toolkit/route_context';
import { VeskPlatform } from '../../veskplatform/platform';
import { usePageState } from '../../widget/use_page_state';
import { CourseModulePageState } from '../state/module_page_state';
import { ModuleContent } from './module_content';
import { moduleScreenNotices } from './module_screen_notices';
import { useScreenSize } from './module_screen_size';
import './module_page.css';

/** The module page: one lesson's header and modules, under the host's title bar. */
export function CourseModulePage() {
  const state = usePageState(
    (scope) => new CourseModulePageState(scope, moduleScreenNotices(scope.navigator, VeskPlatform.instance)),
  );
  const { route } = useRouteScope();
  const screen = useScreenSize();
  useEffect(() => route.setBackGuard(() => state.onWillPop()), [route, state]);
  return (
    <VeskLoadingWidget
      controller={state.loadingController}
      child={
        <div
          class="module-page"
          data-testid="module-page"
          style={{ paddingTop: state.platform.getNavibarHeight() }}
        >
          <ModuleContent view={state.view} actions={state} platform={state.platform} screen={screen} />
        </div>
      }
    />
  );
}
