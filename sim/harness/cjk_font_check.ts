/**
 * The module's Chinese text asks for these families (src/styles.css), each
 * under the full and PostScript names a system installs it with, which is
 * what a local() font source is matched against.
 */
export const CJK_FONT_NAMES: readonly string[] = [
  'PingFang SC Regular',
  'PingFangSC-Regular',
  'Noto Sans CJK SC',
  'NotoSansCJKsc-Regular',
  'Noto Sans SC',
  'Noto Sans SC Regular',
  'NotoSansSC-Regular',
  'Microsoft YaHei',
  'MicrosoftYaHei',
];

/** Whether a font of this name is installed where the browser runs; null when the browser cannot say. */
export type LocalFontProbe = (name: string) => Promise<boolean | null>;

/**
 * Asks the browser itself, not the machine that serves the page: a font face
 * whose only source is the installed font loads exactly when that font is there.
 */
export const localFontProbe: LocalFontProbe = async (name) => {
  if (typeof FontFace !== 'function') return null;
  try {
    await new FontFace('harness-cjk-probe', `local("${name.replace(/["\\]/g, '')}")`).load();
    return true;
  } catch {
    return false;
  }
};

/** True when one of the module's Chinese fonts is there, false when none is, null when the browser cannot tell. */
export async function hasCjkFont(
  probe: LocalFontProbe = localFontProbe,
  names: readonly string[] = CJK_FONT_NAMES,
): Promise<boolean | null> {
  const found = await Promise.all(names.map((name) => probe(name)));
  if (found.includes(true)) return true;
  return found.includes(false) ? false : null;
}
