import { Assets } from '../../base/assets';
import { drawnText } from '../../utils/drawn_text';

const TARGET_LABEL = '学习目标：';

/** @ownShape */
export interface ModuleTargetViewProps {
  target: string;
  linkCaption: string;
  onLinkTap: () => void;
}

/** The lesson's learning target with a link to its native page; nothing at all without a target. */
export function ModuleTargetView({ target, linkCaption, onLinkTap }: ModuleTargetViewProps) {
  if (target === '') return null;
  const icon = Assets.phonicsClassTarget;
  return (
    <div class="module-target-band">
      <div class="module-target" data-testid="module-target">
        <div class="module-target-row">
          <img src={icon.path} width={icon.width} height={icon.height} alt="" class="module-target-icon" />
          <span class="module-target-label">{TARGET_LABEL}</span>
          <button type="button" class="module-target-link" onClick={onLinkTap}>
            {drawnText(linkCaption)}
          </button>
        </div>
        <p class="module-target-text">{drawnText(target, 'paragraph')}</p>
      </div>
    </div>
  );
}
