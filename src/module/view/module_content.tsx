import type { VeskPlatform } from '../../veskplatform/platform';
import type { Module } from '../model/module';
import type { ModuleModel } from '../model/module_model';
import { ModuleHeader } from './module_header';
import { ModulePathList } from './module_path_list';
import type { ScreenSize } from './module_screen_size';
import { ModuleTargetView } from './module_target_view';

/** @ownShape */
export interface ModuleContentProps {
  model: ModuleModel;
  showProgress: boolean;
  progress: number;
  platform: VeskPlatform;
  screen: ScreenSize;
  onTargetLinkTap: () => void;
  onRowTap: (module: Module) => void;
}

/** The page's content, top to bottom (`_buildContent`): the lesson header, the learning target, the modules. */
export function ModuleContent({
  model,
  showProgress,
  progress,
  platform,
  screen,
  onTargetLinkTap,
  onRowTap,
}: ModuleContentProps) {
  const lessonInfo = model.lessonInfo;
  return (
    <div class="module-content">
      <ModuleHeader lessonInfo={lessonInfo} platform={platform} />
      <ModuleTargetView
        target={lessonInfo.lessonTarget}
        linkCaption={lessonInfo.lessonRouteName}
        onLinkTap={onTargetLinkTap}
      />
      <ModulePathList
        modules={model.modules}
        showProgress={showProgress}
        progress={progress}
        platform={platform}
        screen={screen}
        onRowTap={onRowTap}
      />
    </div>
  );
}
