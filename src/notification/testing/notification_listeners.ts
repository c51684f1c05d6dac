import type { NotificationCenter, NotificationListener } from '../notification_center';

/** The listener that hears each name now, for tests. */
export function listenersOf(center: NotificationCenter): ReadonlyMap<string, NotificationListener> {
  return new Map([...center.registrations].map(([name, entries]) => [name, entries[entries.length - 1]]));
}
