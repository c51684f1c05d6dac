import { useSyncExternalStore } from 'preact/compat';
import type { HostScreen, SimHost } from '../host/sim_host';

/** The host's screen state, redrawn on every change. */
export function useHostScreen(host: SimHost): HostScreen {
  return useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.screen(),
  );
}
