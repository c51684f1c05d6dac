import type { VeskPlatform } from '../../veskplatform/platform';
import type { ModulePageActions, ModulePageView } from '../state/module_page_view';
import { ModuleHeader } from './module_header';
import { ModulePathList } from './module_path_list';
import type { ScreenSize } from './module_screen_size';
import { ModuleTargetView } from './module_target_view';

/** @ownShape */
export interface ModuleContentProps {
  /** What the page's state says the screen draws now. */
  view: ModulePageView;
  actions: ModulePageActions;
  platform: VeskPlatform;
  screen: ScreenSize;
}

/** The page's content, top to bottom (`_buildContent`): the lesson header, the learning target, the modules. */
export function ModuleContent({ view, actions, platform, screen }: ModuleContentProps) {
  const lessonInfo = view.model.lessonInfo;
  return (
    <div class="module-content">
      <ModuleHeader lessonInfo={lessonInfo} platform={platform} />
      <ModuleTargetView
        target={lessonInfo.lessonTarget}
        linkCaption={lessonInfo.lessonRouteName}
        onLinkTap={() => actions.openLessonTarget()}
      />
      <ModulePathList view={view} actions={actions} platform={platform} screen={screen} />
    </div>
  );
}
