/*
 * Mounts the whole app against a fake host and checks the page at the bottom of the route stack.
 * One test covers start-up, where a single route is drawn and the platform's current route agrees
 * with it; the other follows a lifecycle message from the notification center to the title call
 * the host records.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from './base/route_names';
import { MyApp } from './main';
import { NotificationCenter } from './notification/notification_center';
import { resetApp } from './testing/app_fixture';
import type { FakeHost } from './testing/fake_host';
import { VeskPlatform } from './veskplatform/platform';

let host: FakeHost;

beforeEach(() => {
  host = resetApp();
});

describe('start-up and the entry page', () => {
  it('starts on the white entry page at the entry route', () => {
    const { getByTestId } = render(<MyApp />);
    expect(getByTestId('entry-page')).toBeTruthy();
    expect(VeskPlatform.instance.currentRoute).toBe(RouteNames.entry);
    expect(document.querySelectorAll('.route')).toHaveLength(1);
  });

  it('clears the host title bar when the entry page is resumed', () => {
    render(<MyApp />);
    // Messages are addressed by route name, so the page must be rendered before this post.
    NotificationCenter._getInstance().postNotification(RouteNames.entry, {
      msg_type: 'lifeCycle',
      data: 'onResume',
    });
    expect(host.calls('BridgeInvoke.setNaviBarTitle')).toEqual([
      { title: '', method: 'BridgeInvoke.setNaviBarTitle', id: 1001 },
    ]);
  });
});
