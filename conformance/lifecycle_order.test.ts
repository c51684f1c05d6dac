import { describe, expect, it } from 'vitest';
import { lifecycleOrderProblem } from './lifecycle_order';

describe('lifecycleOrderProblem', () => {
  it.each<[string, string[], string | null]>([
    ['no state at all', [], null],
    ['out and back', ['inactive', 'paused', 'resumed'], null],
    ['out straight to paused, and back twice', ['paused', 'resumed', 'inactive', 'paused', 'resumed'], null],
    ['a return with no leaving first', ['resumed'], 'state 1, "resumed", came twice in a row'],
    [
      'a return while a native screen still covers the page, then its close',
      ['inactive', 'paused', 'resumed', 'resumed'],
      'state 4, "resumed", came twice in a row',
    ],
    [
      '"inactive" after "paused"',
      ['paused', 'inactive', 'resumed'],
      'state 2, "inactive", came after "paused"',
    ],
    ['"paused" twice', ['inactive', 'paused', 'paused'], 'state 3, "paused", came twice in a row'],
  ])('%s', (_case, states, problem) => {
    expect(lifecycleOrderProblem(states)).toBe(problem);
  });
});
