/** A lifecycle message: {"msg_type": "lifeCycle", "data": "onResume" | "onDestroy"}. */
export type NotificationMessage = Readonly<Record<string, string>>;

export type NotificationListener = (message: unknown) => void;

/**
 * Delivers lifecycle messages to pages by route name; one listener per name
 * hears them, the one registered last. Two pages of the same route may be on
 * the navigator at once: when the later one's registration is removed, the
 * name goes back to the registration it replaced, so the page below hears
 * its messages again.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;
  /** Registrations by name, oldest first; the last one hears. */
  private readonly registrations = new Map<string, NotificationListener[]>();

  static get instance(): NotificationCenter {
    return NotificationCenter._getInstance();
  }

  static _getInstance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  static resetForTesting(): void {
    NotificationCenter._instance = null;
  }

  /** The listener that hears each name now. */
  get listeners(): ReadonlyMap<string, NotificationListener> {
    return new Map([...this.registrations].map(([name, entries]) => [name, entries[entries.length - 1]]));
  }

  /**
   * Makes `listener` the one that hears `routeName`. Returns the removal of
   * this registration alone, wherever it stands; it may run any number of times.
   */
  register(routeName: string, listener: NotificationListener): () => void {
    const entry: NotificationListener = (message) => listener(message);
    const entries = this.registrations.get(routeName) ?? [];
    entries.push(entry);
    this.registrations.set(routeName, entries);
    return () => this.remove(routeName, entry);
  }

  /** Forgets every registration of `routeName`. */
  unRegister(routeName: string): void {
    this.registrations.delete(routeName);
  }

  /** Runs the listener of routeName, if any, before returning. */
  postNotification(routeName: string, message: NotificationMessage): void {
    const entries = this.registrations.get(routeName);
    entries?.at(-1)?.(message);
  }

  private remove(routeName: string, entry: NotificationListener): void {
    const entries = this.registrations.get(routeName);
    const index = entries?.indexOf(entry) ?? -1;
    if (!entries || index < 0) return;
    entries.splice(index, 1);
    if (entries.length === 0) this.registrations.delete(routeName);
  }
}
