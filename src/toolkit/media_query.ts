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
 * is not readable from script otherwise. Measuring costs a style pass of the
 * whole page, and views read the media data on every draw, so the inset is
 * measured again only when the window's size changes, as it does when the
 * device turns.
 */
export function readMediaQuery(win: Window = window): MediaQueryData {
  const size = { width: win.innerWidth, height: win.innerHeight };
  return { size, padding: { top: topInset(win, size) }, textScaleFactor: 1 };
}

let measured: { win: Window; width: number; height: number; top: number } | null = null;

function topInset(win: Window, size: { width: number; height: number }): number {
  if (measured?.win === win && measured.width === size.width && measured.height === size.height) {
    return measured.top;
  }
  const top = measureTopInset(win.document);
  // A page without a body yet has nothing to measure on: measure again next time.
  if (win.document.body) measured = { win, ...size, top };
  return top;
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
