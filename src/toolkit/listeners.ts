/**
 * A set of listeners that come with their own removal. `notify` calls each
 * listener that is registered when it starts, in the order they were added;
 * one removed meanwhile is still called this once.
 */
export class Listeners<T = void> {
  private readonly entries = new Set<(value: T) => void>();

  /** Adds a listener; returns its removal, which may run any number of times. */
  add(listener: (value: T) => void): () => void {
    // A wrapper per registration, so the same function added twice is two registrations.
    const entry = (value: T) => listener(value);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Removes every listener. */
  clear(): void {
    this.entries.clear();
  }

  notify(value: T): void {
    for (const listener of [...this.entries]) listener(value);
  }
}
