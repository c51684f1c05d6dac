import type { HostSettings } from '../host/host_settings';
import { changedSettingsQuery } from '../host/settings_query';
import type { SimHost } from '../host/sim_host';

/**
 * Keeps the harness page's address in step with the host's settings: its query
 * holds every setting that differs from `defaults`, so that a reload or a link
 * passed on opens the same host. The address is replaced, not pushed: the
 * browser's back button still leaves the harness. Returns the removal.
 */
export function keepSettingsInAddress(host: SimHost, defaults: HostSettings): () => void {
  let written = host.settings();
  return host.subscribe(() => {
    const settings = host.settings();
    if (settings === written) return;
    written = settings;
    const query = changedSettingsQuery(settings, defaults);
    const { pathname, hash } = window.location;
    window.history.replaceState(
      window.history.state,
      '',
      `${pathname}${query === '' ? '' : `?${query}`}${hash}`,
    );
  });
}
