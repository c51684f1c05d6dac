import { globals } from '../base/globals';
import { NavKey } from '../base/nav_key';
import { ReverseBridge } from '../bridge/re_bridge';
import { NavigationHistoryObserver } from '../notification/navigation_history_observer';
import { NotificationCenter } from '../notification/notification_center';
import { setHostChannelForTesting } from '../toolkit/host_channel';
import { type PlatformInfo, setPlatformInfoForTesting } from '../toolkit/platform_info';
import { ChannelID } from '../veskplatform/channel_id';
import { VeskPlatform } from '../veskplatform/platform';
import { FakeHost, TEST_CHANNEL } from './fake_host';

/**
 * Fresh process-wide state for one test: a fake host behind the channel,
 * new singletons, ids from 1001 again, no dialog open.
 */
export function resetApp(info: Partial<PlatformInfo> = {}): FakeHost {
  const host = new FakeHost();
  setPlatformInfoForTesting({
    channel: TEST_CHANNEL,
    os: 'ios',
    machine: 'iPhone15,2',
    appVersion: '5.0.0',
    ...info,
  });
  const channel = host.channel();
  setHostChannelForTesting(channel);
  VeskPlatform.setInstanceForTesting(
    new VeskPlatform(
      () => channel,
      () => {},
      () => {},
    ),
  );
  NotificationCenter.resetForTesting();
  NavigationHistoryObserver.resetForTesting();
  ReverseBridge.resetForTesting();
  ChannelID.seedChannelID = 1000;
  globals.showDialogNum = 0;
  NavKey.navKey.currentState = null;
  return host;
}

/** Lets the channel's promise callbacks run. */
export async function flushMicrotasks(): Promise<void> {
  for (let pass = 0; pass < 5; pass++) await Promise.resolve();
}
