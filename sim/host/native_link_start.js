// The simulated host's native link, in the harness's builds only: at document start, before the
// module's own scripts run, the module's page asks the harness that frames it for the iOS message
// handler or the Android interface, as a native host installs them (sim/host/native_link.ts).
// In any other page, or framed by a page of another origin, it does nothing.
(() => {
  try {
    const offer = window.parent !== window ? window.parent.simHostNativeLink : undefined;
    if (typeof offer === 'function') offer(window);
  } catch {
    // A parent of another origin cannot be read: the page is not the harness's.
  }
})();
