// What the soaks read of a page's memory, through the DevTools protocol: the JavaScript heap after a full
// collection (HeapProfiler.collectGarbage, then Runtime.getHeapUsage), and the renderer's count of DOM
// nodes and of JavaScript event listeners (Memory.getDOMCounters). The inspector keeps the arguments of
// every console call it has seen, which a device's WebView without DevTools does not; they are let go
// before each reading, so that the readings show what the page itself holds.

/** A DevTools session on `page`, with the domains the readings need. */
export async function memoryReader(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Runtime.enable');
  return cdp;
}

/** Collects the page's heap until it stops shrinking: one pass may free what holds more. */
async function collectFully(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 6; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (now >= used) return now;
    used = now;
  }
  return used;
}

/** The page's JavaScript heap in bytes after a full collection, with its DOM nodes and listeners. */
export async function readMemory(cdp) {
  const heapBytes = await collectFully(cdp);
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  return { heapBytes, nodes, listeners: jsEventListeners, documents };
}
