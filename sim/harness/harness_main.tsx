import './harness.css';
import './sim_host_window';
import { render } from 'preact';
import { defaultSettings } from '../host/host_settings';
import { readSettingsQuery } from '../host/settings_query';
import { SimHost } from '../host/sim_host';
import { HarnessApp } from './harness_app';
import { MessageFilter } from './message_filter';
import { keepSettingsInAddress } from './settings_address';

// The harness page's own query holds the host's settings; the module frame gets its own query.
const defaults = defaultSettings(window.location.origin);
const host = new SimHost({ settings: readSettingsQuery(window.location.search, defaults) });
window.simHost = host;
keepSettingsInAddress(host, defaults);

const root = document.getElementById('harness');
if (root) render(<HarnessApp host={host} filter={new MessageFilter(host.log)} />, root);
