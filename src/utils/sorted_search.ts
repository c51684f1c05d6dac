/**
 * The last index below `end` whose value is at most `value`, in `values` sorted from small to large;
 * 0 when there is none, so that a place above the first belongs to the first.
 */
export function lastAtOrBelow(values: ArrayLike<number>, value: number, end = values.length): number {
  let low = 0;
  let high = end - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (values[middle] <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}
