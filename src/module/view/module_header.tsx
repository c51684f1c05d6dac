import { ThreeStarView } from '../../base/views/three_star_view';
import { CachedNetworkImage } from '../../toolkit/cached_network_image';
import { drawnText } from '../../utils/drawn_text';
import type { VeskPlatform } from '../../veskplatform/platform';
import type { LessonInfo } from '../model/module_model';

/** @ownShape */
export interface ModuleHeaderProps {
  lessonInfo: LessonInfo;
  platform: VeskPlatform;
}

/** The lesson's card at the top of the page: cover, course name, title and stars. */
export function ModuleHeader({ lessonInfo, platform }: ModuleHeaderProps) {
  const size = (value: number) => platform.iPadSize(value);
  const font = (value: number) => platform.iPadFont(value);
  const coverSize = platform.iPadSize(90);
  return (
    <header
      class="module-header"
      data-testid="module-header"
      style={{ height: size(168), padding: `${size(24)}px ${size(20)}px` }}
    >
      <div class="module-header-card" style={{ padding: size(10) }}>
        <div class="module-header-cover" style={{ width: coverSize, height: coverSize }}>
          <CachedNetworkImage url={lessonInfo.lessonCover} width={coverSize} height={coverSize} />
        </div>
        <div class="module-header-texts" style={{ marginLeft: size(20), padding: `${size(5)}px 0` }}>
          <span class="module-header-course" style={{ fontSize: font(13) }}>
            {drawnText(lessonInfo.courseName)}
          </span>
          <div style={{ height: font(6), flex: 'none' }} />
          <span class="module-header-title" style={{ fontSize: font(16) }}>
            {drawnText(lessonInfo.lessonTitle)}
          </span>
          <div style={{ height: font(12), flex: 'none' }} />
          <div class="module-header-stars">
            <ThreeStarView starCount={lessonInfo.stars} />
          </div>
        </div>
      </div>
    </header>
  );
}
