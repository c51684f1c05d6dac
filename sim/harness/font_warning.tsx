import { useEffect, useState } from 'preact/hooks';
import { hasCjkFont, type LocalFontProbe, localFontProbe } from './cjk_font_check';

interface FontWarningProps {
  probe?: LocalFontProbe;
}

/**
 * A plain warning when the browser showing the harness lacks every Chinese
 * font the module names: its texts then fall back to another font or to boxes.
 * The browser may run on another machine than the server, so it asks the browser.
 */
export function FontWarning({ probe = localFontProbe }: FontWarningProps) {
  const [present, setPresent] = useState<boolean | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void hasCjkFont(probe).then((found) => {
      if (live) setPresent(found);
    });
    return () => {
      live = false;
    };
  }, [probe]);
  const state = present === undefined ? 'checking' : present === null ? 'unknown' : String(present);
  return (
    <div class="font-check" data-testid="font-check" data-cjk-font={state}>
      {present === false && (
        <p class="font-warning" role="alert" data-testid="font-warning">
          <strong>No Chinese font in this browser.</strong> The module's texts ask for PingFang SC, Noto Sans
          CJK SC, Noto Sans SC or Microsoft YaHei, and this browser has none of them, so Chinese shows in
          another font or as boxes. Install one where the browser runs, then reload: on Debian or Ubuntu{' '}
          <code>sudo apt-get install fonts-noto-cjk</code>, on Fedora{' '}
          <code>sudo dnf install google-noto-sans-cjk-fonts</code>; macOS and Windows have PingFang SC and
          Microsoft YaHei already.
        </p>
      )}
    </div>
  );
}
