/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Channel name built in: the host app's reverse-domain identifier followed by "/f2n". */
  readonly VITE_VESK_CHANNEL?: string;
  /** The origin of a host that frames the module; the page's own origin when unset. */
  readonly VITE_VESK_HOST_ORIGIN?: string;
}

/** The module's version from package.json, written in by the build (vite.config.ts). */
declare const __MODULE_VERSION__: string | undefined;
