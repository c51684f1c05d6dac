/** A lifecycle message: {"msg_type": "lifeCycle", "data": "onResume" | "onDestroy"}. */
export type NotificationMessage = Readonly<Record<string, string>>;

export type NotificationListener = (message: unknown) => void;

/** Delivers lifecycle messages to pages by route name; one listener per name. */
export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;
  readonly listeners = new Map<string, NotificationListener>();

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

  /** Replaces any listener registered earlier under the same name. */
  register(routeName: string, listener: NotificationListener): void {
    this.listeners.set(routeName, listener);
  }

  unRegister(routeName: string): void {
    this.listeners.delete(routeName);
  }

  /** Runs the listener of routeName, if any, before returning. */
  postNotification(routeName: string, message: NotificationMessage): void {
    this.listeners.get(routeName)?.(message);
  }
}
