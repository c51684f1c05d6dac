import type { SimHost } from '../host/sim_host';

declare global {
  interface Window {
    /** The harness page's simulated host, for browser tests. */
    simHost?: SimHost;
  }
}
