/** The screen's logical size and the top safe-area inset, in CSS pixels. */
export interface MediaQueryData {
  size: { width: number; height: number };
  padding: { top: number };
  /** Always 1: the system's font-size setting never scales the module's text. */
  textScaleFactor: 1;
}

/**
 * Reads the media data of the window. The top inset comes from
 * env(safe-area-inset-top), measured on a probe element because the value
 * is not readable from script otherwise.
 */
export function readMediaQuery(win: Window = window): MediaQueryData {
  return {
    size: { width: win.innerWidth, height: win.innerHeight },
    padding: { top: measureTopInset(win.document) },
    textScaleFactor: 1,
  };
}

function measureTopInset(doc: Document): number {
  const body = doc.body;
  if (!body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  body.appendChild(probe);
  const value = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '0');
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}
