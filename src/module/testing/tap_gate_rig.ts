// The module page's taps built alone, on a fake host: the downloads they read are a plain record.
import { vi } from 'vitest';
import { resetApp } from '../../testing/app_fixture';
import type { FakeHost } from '../../testing/fake_host';
import { FakePageLife } from '../../testing/page_life';
import type { ModuleNotices } from '../state/module_notices';
import { type TapDownloads, TapGate } from '../state/tap_gate';
import { moduleCallsFor } from './module_calls_rig';
import { ROUTE_ARGUMENTS } from './module_page_fixture';
import { RecordingNotices } from './recording_notices';

/** Downloads as a tap reads them; a test sets them as the pass would. */
export interface Downloads {
  progress: number;
  stall: TapDownloads['stall'];
  isRunning: boolean;
  isReloading: boolean;
}

export interface TapRig {
  host: FakeHost;
  taps: TapGate;
  downloads: Downloads;
  page: FakePageLife;
  /** The versions the update prompt was asked for. */
  prompts: string[];
}

/** Taps of a page whose downloads are done, unless `downloads` says otherwise. Call with fake timers on. */
export function makeTaps(
  downloads: Partial<Downloads> = {},
  options: { notices?: ModuleNotices; routeArguments?: Record<string, unknown> } = {},
): TapRig {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const host = resetApp();
  const page = new FakePageLife();
  const state: Downloads = { progress: 100, stall: null, isRunning: false, isReloading: false, ...downloads };
  const prompts: string[] = [];
  const taps = new TapGate(
    state,
    moduleCallsFor(page, options.routeArguments ?? ROUTE_ARGUMENTS),
    options.notices ?? new RecordingNotices(),
    page,
    page.setTimer,
    (requiredVersion) => prompts.push(requiredVersion),
  );

  return { host, taps, downloads: state, page, prompts };
}
