/** A handle to a single live object (the navigator) for code that holds no reference to it. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
