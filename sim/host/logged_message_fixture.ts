import type { LoggedMessage } from './logged_message';

/** A line of the message log for tests: the module's "ready" unless `change` says otherwise. */
export function loggedMessage(change: Partial<LoggedMessage> = {}): LoggedMessage {
  return {
    index: 0,
    time: 0,
    direction: 'toHost',
    kind: 'ready',
    seq: null,
    method: null,
    id: null,
    url: null,
    payload: null,
    text: '',
    ...change,
  };
}
