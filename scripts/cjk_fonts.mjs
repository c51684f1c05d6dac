// The CJK fonts the screenshot comparisons are drawn with: Debian's Noto Sans CJK.
import { spawnSync } from 'node:child_process';

export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';
const CJK_FAMILY = 'Noto Sans CJK SC';

/** The families fontconfig knows, or an empty list when fontconfig is absent. */
function fontFamilies() {
  const listed = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  return listed.status === 0 ? listed.stdout : '';
}

export const CJK_FONTS = {
  package: CJK_FONT_PACKAGE,
  isPresent: () => fontFamilies().includes(CJK_FAMILY),
};

/** The font file fontconfig picks for a family, as "file: family style". */
export function fontMatch(family) {
  const matched = spawnSync('fc-match', [family], { encoding: 'utf8' });
  return matched.status === 0 ? matched.stdout.trim() : null;
}
