/*
 * Renders the lesson part of a merged model without keeping state of its own; link taps go
 * straight to the caller's callback.
 */
import type { VeskPlatform } from '../veskplatform/platform';
import type { ModuleModel } from './model/module_model';
import { ModuleHeader } from './module_header';
import { ModuleTargetView } from './module_target_view';

export interface ModuleContentProps {
  model: ModuleModel;
  platform: VeskPlatform;
  onTargetLinkTap: () => void;
}

/** The page's content, top to bottom: the lesson header and the learning target. */
export function ModuleContent({ model, platform, onTargetLinkTap }: ModuleContentProps) {
  // Read on every render, because a status merge replaces this object while the lesson title is
  // still empty.
  const lessonInfo = model.lessonInfo;
  return (
    <div class="module-content">
      <ModuleHeader lessonInfo={lessonInfo} platform={platform} />
      <ModuleTargetView
        target={lessonInfo.lessonTarget}
        linkCaption={lessonInfo.lessonRouteName}
        onLinkTap={onTargetLinkTap}
      />
    </div>
  );
}
