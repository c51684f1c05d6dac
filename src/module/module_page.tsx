/*
 * Connects the page state to the screen: the state supplies the model, the loading controller and
 * the title bar height, and a tap on the target link goes back into it. With a null model an empty
 * element is drawn inside the same padded frame.
 */
import { useEffect } from 'preact/hooks';
import { VeskLoadingWidget } from '../base/views/vesk_loading_error';
import { useRouteScope } from '../toolkit/route_context';
import { usePageState } from '../widget/use_page_state';
import { ModuleContent } from './module_content';
import { CourseModulePageState } from './module_page_state';
import './module_page.css';

/** The module page: one lesson's header and modules, under the host's title bar. */
export function CourseModulePage() {
  const state = usePageState((scope) => new CourseModulePageState(scope));
  const { route } = useRouteScope();
  // `onWillPop` returns true, so this guard does not hold the page back.
  useEffect(() => route.setBackGuard(() => state.onWillPop()), [route, state]);
  const model = state.moduleModel;
  const content = model ? (
    <ModuleContent model={model} platform={state.platform} onTargetLinkTap={() => state.openLessonTarget()} />
  ) : (
    <div />
  );
  return (
    <VeskLoadingWidget
      controller={state.loadingController}
      child={
        <div
          class="module-page"
          data-testid="module-page"
          style={{ paddingTop: `${state.platform.getNavibarHeight()}px` }}
        >
          {content}
        </div>
      }
    />
  );
}
