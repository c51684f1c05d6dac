import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../base/globals';
import { NavKey } from '../base/nav_key';
import { roundedRectangleDialog, veskShowDialog } from '../base/views/lock_tips_dialog';
import { flushMicrotasks, resetApp } from '../testing/app_fixture';
import type { FakeHost } from '../testing/fake_host';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { setPlatformInfoForTesting } from '../toolkit/platform_info';
import { VeskPlatform } from '../veskplatform/platform';
import { UpdateUtils } from './update_utils';
import { isNewerVersion } from './version_order';

const NOT_NEWER = '入参版本不大于当前版本';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the version query's timer and everything that waits on it. */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

describe('UpdateUtils.dropDebugSuffix', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3-debug', '1.2.3'],
    ['1.2.3-debug.4', '1.2.3'],
    ['1.2.3-debug-debug', '1.2.3'],
    ['1.2-beta', '1.2-beta'],
    ['-debug', ''],
    ['', ''],
  ])('%j becomes %j', (version, expected) => {
    expect(UpdateUtils.dropDebugSuffix(version)).toBe(expected);
  });
});

describe('UpdateUtils.needUpdate', () => {
  it.each<[string, string, boolean]>([
    ['1.2.3', '1.3.0', true],
    ['1.3.0', '1.3.0', false],
    ['1.10.0', '1.9.5', false],
    ['2.0.0', '1.5.0', false],
    ['2.0', '2.0.1', true],
    ['2.0.1', '2.0', false],
    ['1.2', '1.2.0.0', false],
    ['9.0', '10.0', true],
    ['10.0', '2.0', false],
    ['1.2.3-debug', '1.2.4-debug', true],
    ['1.2.3', '1.2.3-debug.9', false],
    ['1.2.3-debug.1.9', '1.2.4', true],
    ['1.2.0', '1.2.3a', false],
    ['1.2.0', '1.x.0', false],
    ['1.2.0', '1.x.1', true],
    ['1..3', '1.2.4', true],
    ['1.2.x', '1.2.5', false],
    ['1.02', '1.1', false],
    ['1.2.3', '', false],
    ['', '1.0', false],
  ])('current %j, required %j: %s', async (current, required, expected) => {
    resetApp({ appVersion: current });
    const callback = vi.fn();
    UpdateUtils.needUpdate(required, callback);
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('asks for the app version on every check', async () => {
    resetApp({ appVersion: '1.0.0' });
    const callback = vi.fn();
    UpdateUtils.needUpdate('1.5.0', callback);
    await settle();
    setPlatformInfoForTesting({ appVersion: '2.0.0' });
    UpdateUtils.needUpdate('1.5.0', callback);
    await settle();
    expect(callback.mock.calls).toEqual([[true], [false]]);
  });

  it.each([['1.5.0'], ['']])(
    'gives no answer to %j when the app version cannot be read',
    async (required) => {
      resetApp({ appVersion: null });
      const callback = vi.fn();
      UpdateUtils.needUpdate(required, callback);
      await settle();
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe('isNewerVersion', () => {
  // Time-stamp build numbers have 17 digits, past the 2^53 up to which a double holds every integer.
  it.each<[string, string, boolean]>([
    ['5.0.20240917123456790', '5.0.20240917123456789', true],
    ['5.0.20240917123456789', '5.0.20240917123456790', false],
    ['16456813445661304', '16456813445661303', true],
    ['9007199254740993', '9007199254740992', true],
  ])(
    'tells apart segments past the exact range of a double: %j after %j is %s',
    (required, current, expected) => {
      expect(isNewerVersion(required, current)).toBe(expected);
    },
  );
});

describe('UpdateUtils.checkVersionAndUpdateApp', () => {
  let host: FakeHost;
  let navigator: Navigator;
  const onUpdateFailure = vi.fn<(state: number, message: string) => void>();
  const onExit = vi.fn();

  beforeEach(() => {
    host = resetApp({ appVersion: '5.0.0' });
    onUpdateFailure.mockReset();
    onExit.mockReset();
    navigator = new Navigator({
      routes: {
        '/phonics/course/lessonlist': () => <p>lessons</p>,
        '/phonics/course/modulelist': () => <p>modules</p>,
      },
      initialRoute: '/phonics/course/lessonlist',
    });
    void navigator.pushNamed('/phonics/course/modulelist');
    NavKey.navKey.currentState = navigator;
    render(<NavigatorView navigator={navigator} />);
  });

  async function check(requiredVersion: string): Promise<void> {
    UpdateUtils.checkVersionAndUpdateApp(
      navigator,
      VeskPlatform.instance,
      requiredVersion,
      onUpdateFailure,
      onExit,
    );
    await settle();
  }

  async function pressUpgrade(): Promise<void> {
    await check('6.0.0');
    fireEvent.click(screen.getByRole('button', { name: '升级' }));
  }

  it.each([['5.0.0'], ['4.9.9'], ['']])(
    'reports -10 and shows nothing for a required version %j that is not newer',
    async (required) => {
      await check(required);
      expect(onUpdateFailure.mock.calls).toEqual([[-10, NOT_NEWER]]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(host.envelopes()).toEqual([]);
    },
  );

  it('prompts for a newer required version, with "退出" on the left and "升级" on the right', async () => {
    await check('5.0.1');
    expect(screen.getByRole('dialog').textContent).toContain('提示');
    expect(screen.getByText('需要升级应用版本才能继续哦')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['退出', '升级']);
    expect(onUpdateFailure).not.toHaveBeenCalled();
    expect(globals.showDialogNum).toBe(1);
  });

  it('"升级" asks the host to update with an empty call and keeps the prompt up', async () => {
    await pressUpgrade();
    expect(host.calls('BridgeInvoke.updateApp')).toEqual([{ method: 'BridgeInvoke.updateApp', id: 1001 }]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(globals.showDialogNum).toBe(0);
    expect(onExit).not.toHaveBeenCalled();
  });

  it.each<[number, string]>([
    [-1, '原生判断已经是最新版本'],
    [-2, '用户取消升级'],
    [-3, '接口失败'],
    [-10, NOT_NEWER],
    [-4, '未知错误'],
    [0, '未知错误'],
  ])('reports the host failure state %i as %j', async (state, message) => {
    await pressUpgrade();
    host.fail('BridgeInvoke.updateApp', { state });
    await flushMicrotasks();
    expect(onUpdateFailure.mock.calls).toEqual([[state, message]]);
  });

  it.each<[string, unknown]>([
    ['a text', 'failed'],
    ['nothing', null],
    ['a list', [-1]],
    ['a map without "state"', { errCode: -1 }],
    ['a text "state"', { state: '-1' }],
    ['a fractional "state"', { state: -1.5 }],
  ])('ignores a failure reply that holds %s', async (_shape, data) => {
    await pressUpgrade();
    host.fail('BridgeInvoke.updateApp', data);
    await flushMicrotasks();
    expect(onUpdateFailure).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('does nothing more when the host starts the update', async () => {
    await pressUpgrade();
    host.succeed('BridgeInvoke.updateApp', null);
    await flushMicrotasks();
    expect(onUpdateFailure).not.toHaveBeenCalled();
    expect(onExit).not.toHaveBeenCalled();
  });

  it('"退出" hands the dialog context to onExit, and the prompt goes when onExit leaves the page', async () => {
    onExit.mockImplementation((context) => context.navigator.popUntil('/phonics/course/lessonlist'));
    await check('6.0.0');
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onExit.mock.calls[0][0].navigator).toBe(navigator);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/phonics/course/lessonlist']);
    expect(globals.showDialogNum).toBe(0);
    expect(host.envelopes()).toEqual([]);
  });

  it('"退出" with an onExit that stays leaves the prompt up', async () => {
    await check('6.0.0');
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('shows nothing and reports nothing while another dialog is open', async () => {
    act(() =>
      veskShowDialog(navigator, (context) =>
        roundedRectangleDialog(context, VeskPlatform.instance, '需要先学完上面的环节哦~'),
      ),
    );
    await check('6.0.0');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('需要升级应用版本才能继续哦')).toBeNull();
    expect(onUpdateFailure).not.toHaveBeenCalled();
  });

  it('reports nothing when the app version cannot be read', async () => {
    setPlatformInfoForTesting({ appVersion: null });
    await check('6.0.0');
    expect(onUpdateFailure).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
