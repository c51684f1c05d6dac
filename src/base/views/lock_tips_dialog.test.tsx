import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { maybePop } from '../../toolkit/testing/maybe_pop';
import { DRAWN_TEXT_BOUNDS } from '../../utils/drawn_text';
import { VeskPlatform } from '../../veskplatform/platform';
import { globals } from '../globals';
import { NavKey } from '../nav_key';
import type { DialogContext } from './dialog_context';
import {
  type RoundedRectangleDialogOptions,
  roundedRectangleDialog,
  veskShowDialog,
} from './lock_tips_dialog';
import { type DeviceKind, onDevice, pixels } from './view_fixture';

const BLUE = 'rgb(90, 115, 255)';
const PALE = 'rgb(247, 248, 255)';

function setupNavigator(): Navigator {
  const navigator = new Navigator({
    routes: { '/list': () => <p>list page</p>, '/lesson': () => <p>lesson page</p> },
    initialRoute: '/list',
  });
  void navigator.pushNamed('/lesson');
  NavKey.navKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

function open(
  navigator: Navigator | null,
  title: string | null | undefined,
  options?: RoundedRectangleDialogOptions,
): void {
  act(() =>
    veskShowDialog(navigator, (context) =>
      roundedRectangleDialog(context, VeskPlatform.instance, title, options),
    ),
  );
}

// A dialog under another one is hidden from role queries, so they are counted in the document.
const dialogs = () => document.querySelectorAll('[role="dialog"]');
const buttons = () => screen.getAllByRole('button');

let navigator: Navigator;

beforeEach(() => {
  onDevice('phone');
  navigator = setupNavigator();
});

describe('veskShowDialog', () => {
  it('opens a dialog over the page and counts it', () => {
    open(navigator, '需要先学完上面的环节哦~');
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('需要先学完上面的环节哦~')).toBeTruthy();
    expect(navigator.topRoute?.kind).toBe('dialog');
    expect(globals.showDialogNum).toBe(1);
  });

  it('drops a second request while a dialog is up, without queueing it', () => {
    open(navigator, 'first');
    open(navigator, 'second');
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('uses the root navigator when the caller gives none', () => {
    open(null, 'from the root');
    expect(navigator.topRoute?.kind).toBe('dialog');
    expect(screen.getByText('from the root')).toBeTruthy();
  });

  it('shows nothing and keeps the counter at 0 when there is no navigator at all', () => {
    NavKey.navKey.currentState = null;
    open(null, 'nowhere');
    expect(globals.showDialogNum).toBe(0);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each<[string, (navigator: Navigator) => void]>([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: '知道了' }))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', (navigator) => void maybePop(navigator)],
    ['the host popping the top route', (navigator) => navigator.pop()],
    ['being taken off the navigator', (navigator) => navigator.removeRoute(navigator.topRoute!)],
  ])('closed by %s, resets the counter so that the next request opens again', async (_way, close) => {
    open(navigator, 'locked');
    await act(async () => close(navigator));
    expect(dialogs()).toHaveLength(0);
    expect(globals.showDialogNum).toBe(0);
    expect(navigator.topRoute?.settings.name).toBe('/lesson');
    open(navigator, 'again');
    expect(screen.getByText('again')).toBeTruthy();
    expect(globals.showDialogNum).toBe(1);
  });
});

describe('roundedRectangleDialog', () => {
  it('with no title and no options shows "提示", no message and one blue "知道了" that only closes', () => {
    open(navigator, undefined);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(document.querySelector('.lock-tips-message')).toBeNull();
    const [only] = buttons();
    expect(buttons()).toHaveLength(1);
    expect([only.textContent, only.style.background, only.style.color]).toEqual(['知道了', BLUE, PALE]);
    fireEvent.click(only);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/list', '/lesson']);
  });

  it.each<[string | null, string | null, [string, string][]]>([
    [
      '升级',
      '退出',
      [
        ['退出', PALE],
        ['升级', BLUE],
      ],
    ],
    ['去复习', null, [['去复习', BLUE]]],
    ['去复习', '', [['去复习', BLUE]]],
    [null, '退出', [['退出', PALE]]],
    ['', '退出', [['退出', PALE]]],
    [null, null, [['知道了', BLUE]]],
    ['', '', [['知道了', BLUE]]],
  ])('okStr %j and cancelStr %j give the buttons %j (label, background)', (okStr, cancelStr, expected) => {
    open(navigator, '提示', { okStr, cancelStr });
    expect(buttons().map((button) => [button.textContent, button.style.background])).toEqual(expected);
    for (const button of buttons()) {
      expect(button.style.color).toBe(button.style.background === BLUE ? PALE : BLUE);
    }
  });

  it.each<[DeviceKind, { outer: number; inner: number }]>([
    ['phone', { outer: 10, inner: 5 }],
    ['tablet', { outer: 13, inner: 6.5 }],
  ])('on a %s keeps %o free beside two buttons', (device, gaps) => {
    onDevice(device);
    open(navigator, '提示', { okStr: '升级', cancelStr: '退出' });
    const [left, right] = buttons().map((button) => button.parentElement!.style);
    expect([pixels(left.marginLeft), pixels(left.marginRight)]).toEqual([gaps.outer, gaps.inner]);
    expect([pixels(right.marginLeft), pixels(right.marginRight)]).toEqual([gaps.inner, gaps.outer]);
  });

  it.each<[string, string, number]>([
    ['a message', '需要升级应用版本才能继续哦', 1],
    ['an empty message', '', 1],
  ])('shows %s on a line of 1.5 × its font', (_case, subTitle, lines) => {
    open(navigator, '提示', { subTitle });
    const messages = document.querySelectorAll<HTMLElement>('.lock-tips-message');
    expect(messages).toHaveLength(lines);
    expect(messages[0].textContent).toBe(subTitle);
    expect([messages[0].style.fontSize, messages[0].style.lineHeight, messages[0].style.minHeight]).toEqual([
      '16px',
      '24px',
      '24px',
    ]);
  });

  it('draws a title, a message and a label of megabytes cut to their bounds', () => {
    const huge = (letter: string) => letter.repeat(1_000_000);
    open(navigator, huge('t'), { subTitle: huge('m'), okStr: huge('o') });
    const drawn = (selector: string) => document.querySelector(selector)?.textContent ?? '';
    expect(drawn('.lock-tips-title')).toHaveLength(DRAWN_TEXT_BOUNDS.message);
    expect(drawn('.lock-tips-message')).toHaveLength(DRAWN_TEXT_BOUNDS.message);
    expect(drawn('.lock-tips-button')).toHaveLength(DRAWN_TEXT_BOUNDS.line);
    expect(screen.getByRole('dialog', { name: drawn('.lock-tips-title') })).toBeTruthy();
  });

  it.each<[DeviceKind, { width: number; button: number; label: number; title: number; radius: number }]>([
    ['phone', { width: 325, button: 48, label: 18, title: 15, radius: 24 }],
    ['tablet', { width: 422.5, button: 62.4, label: 21, title: 18, radius: 31.2 }],
  ])('on a %s is sized %o', (device, sizes) => {
    onDevice(device);
    open(navigator, '提示');
    const box = document.querySelector<HTMLElement>('.lock-tips-box')!;
    const [button] = buttons();
    expect(pixels(box.style.width)).toBeCloseTo(sizes.width);
    expect(pixels(box.parentElement!.style.borderRadius)).toBeCloseTo(sizes.radius);
    expect(pixels(button.style.height)).toBeCloseTo(sizes.button);
    expect(pixels(button.style.fontSize)).toBe(sizes.label);
    expect(pixels(screen.getByText('提示').style.fontSize)).toBe(sizes.title);
  });
});

describe('generateButton', () => {
  it('closes the dialog and resets the counter before running its handler with the dialog context', () => {
    const seen: { showing: boolean; count: number; context: DialogContext }[] = [];
    const okHandler = vi.fn((context: DialogContext) =>
      seen.push({ showing: context.isShowing(), count: globals.showDialogNum, context }),
    );
    open(navigator, '提示', { okStr: '去复习', okHandler });
    fireEvent.click(screen.getByRole('button', { name: '去复习' }));
    expect(okHandler).toHaveBeenCalledTimes(1);
    expect(seen[0]).toMatchObject({ showing: false, count: 0 });
    expect(seen[0].context.navigator).toBe(navigator);
    expect(dialogs()).toHaveLength(0);
  });

  it('with autoPop false runs its handler and leaves the dialog up, so another can open over it', () => {
    const cancelHandler = vi.fn();
    open(navigator, '提示', { okStr: '升级', cancelStr: '退出', cancelHandler, autoPop: false });
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(cancelHandler).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    expect(globals.showDialogNum).toBe(0);
    open(navigator, 'second');
    expect(dialogs()).toHaveLength(2);
    expect(globals.showDialogNum).toBe(1);
  });

  it('closes only the dialog when tapped twice before the dialog has left the screen', () => {
    const okHandler = vi.fn();
    open(navigator, '提示', { okStr: '去复习', okHandler });
    const button = screen.getByRole('button', { name: '去复习' });
    button.click();
    button.click();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/list', '/lesson']);
    expect(okHandler).toHaveBeenCalledTimes(1);
  });
});

describe('the dialog for readers, keyboards and switches', () => {
  function pageButton(): HTMLButtonElement {
    const button = document.createElement('button');
    button.textContent = 'the lesson that was tapped';
    document.body.append(button);
    button.focus();
    return button;
  }

  it('is named by its title, takes the focus when it opens and gives it back when it closes', async () => {
    const tapped = pageButton();
    open(navigator, '先学完上一课才能解锁哦');
    const dialog = screen.getByRole('dialog', { name: '先学完上一课才能解锁哦' });
    expect(document.activeElement).toBe(dialog);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    });
    expect(dialogs()).toHaveLength(0);
    // Once the close has been drawn and the page is no longer inert.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(document.activeElement).toBe(tapped);
    tapped.remove();
  });

  it('closes on Escape as a tap on the barrier does, and counts the same', () => {
    open(navigator, null);
    expect(globals.showDialogNum).toBe(1);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(dialogs()).toHaveLength(0);
    expect(globals.showDialogNum).toBe(0);
    open(navigator, null);
    expect(dialogs()).toHaveLength(1);
  });

  it('stays on Escape when its barrier does not close it either', () => {
    act(() => {
      navigator.showDialog(() => <p>stays</p>, { barrierDismissible: false });
    });
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(dialogs()).toHaveLength(1);
  });
});
