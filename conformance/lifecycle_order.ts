/**
 * What is wrong with the order of the lifecycle states a host sent, or null when nothing is. The
 * page starts in the foreground; a host sends each change once: "inactive" and "paused" on the way
 * out ("inactive" never after "paused"), "resumed" only on the way back, when the page is on top
 * again. A second "resumed" with no pause between is the fault of a host that resumes on the app's
 * return while a native screen still covers the page, which reloads the page under that screen.
 */
export function lifecycleOrderProblem(states: readonly string[]): string | null {
  let previous = 'resumed';
  for (const [index, state] of states.entries()) {
    const at = `state ${index + 1}, "${state}"`;
    if (state === previous) return `${at}, came twice in a row`;
    if (state === 'inactive' && previous === 'paused') return `${at}, came after "paused"`;
    previous = state;
  }
  return null;
}
