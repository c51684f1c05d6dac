// Whether the heap has let an object go, for tests of what a page keeps after it has left.

// Node's own timers: a test's fake clock does not hold them back.
import { setImmediate as nextTask } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Collects the heap a few times, each after the current job has ended (a WeakRef keeps its target for
 * the rest of the job that read it), and says whether the target of `reference` is gone.
 */
export async function collected(reference: WeakRef<object>): Promise<boolean> {
  for (let round = 0; round < 5; round++) {
    await nextTask();
    collectGarbage();
    if (reference.deref() === undefined) return true;
  }
  return false;
}
