/*
 * Checks how the loading widget follows its controller: the loading look at first, the failure
 * look after an error, and the child once loading is over. Each test starts on a phone with a
 * screen 375 wide. Controller calls made after drawing go through act, so that the redraw is done
 * before the page is queried. The retry button and the lifetime of the subscription are covered as
 * well.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenFix } from '../../utils/screen';
import { LoadingController, VeskLoadingMode } from './loading_controller';
import { VeskLoadingWidget } from './vesk_loading_error';
import { type DeviceKind, onDevice, pixels } from './view_fixture';

/**
 * Read at load, before beforeEach puts 375 in its place.
 */
const originalWidth = window.innerWidth;

/**
 * The property stays configurable so that later calls can replace it again; the widget sees a new
 * width only at its next draw.
 */
function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

function draw(controller = new LoadingController()) {
  const view = render(<VeskLoadingWidget controller={controller} child={<main>lesson cards</main>} />);
  return { controller, view };
}

function failedController(): LoadingController {
  const controller = new LoadingController();
  controller.showError('服务器错误');
  return controller;
}

const retryButton = () => screen.getByRole('button', { name: '重新加载' });

beforeEach(() => {
  onDevice('phone');
  setScreenWidth(375);
});

afterEach(() => {
  setScreenWidth(originalWidth);
});

describe('VeskLoadingWidget', () => {
  describe('loading look', () => {
    it('is what a new controller shows, with no call made', () => {
      const { view } = draw();
      expect(screen.getByText('loading...')).toBeTruthy();
      const image = view.container.querySelector('img')!;
      expect(image.getAttribute('src')).toBe('assets/pibo_loading.gif');
      expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['120', '120']);
      // The content is built underneath, hidden from sight and from readers.
      expect(screen.getByText('lesson cards').closest('[hidden]')).not.toBeNull();
      // Role queries skip hidden elements while text queries do not, so the child is found by its
      // text above yet has no main role here.
      expect(screen.queryByRole('main')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    });

    it.each<[DeviceKind, number]>([
      ['phone', 16],
      ['tablet', 20.8],
    ])('on a %s draws its text at %d, 5 below the 120 × 120 picture', (device, fontSize) => {
      onDevice(device);
      const { view } = draw();
      const text = screen.getByText('loading...');
      expect(pixels(text.style.fontSize)).toBeCloseTo(fontSize);
      expect(text.style.marginTop).toBe('5px');
      expect(view.container.querySelector('img')!.getAttribute('width')).toBe('120');
    });
  });

  describe('failure look', () => {
    it('shows the picture, the fixed text and the retry button, never the error message', () => {
      const { view } = draw(failedController());
      const image = view.container.querySelector('img')!;
      expect(image.getAttribute('src')).toBe('assets/toy_net_error.png');
      expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['120', '120']);
      expect(screen.getByText('网络好像不太给力, 请稍后再试')).toBeTruthy();
      expect(retryButton().textContent).toBe('重新加载');
      expect(view.container.textContent).not.toContain('服务器错误');
      expect(screen.queryByText('loading...')).toBeNull();
    });

    // On a tablet the label grows less than the text: its 16 goes through iPadFont and becomes 19,
    // while the text's 16 goes through iPadSize and becomes 16 × 1.3 = 20.8. The button's width,
    // height and radius take the 1.3 too.
    it.each<[DeviceKind, { text: number; label: number; width: number; height: number; radius: number }]>([
      ['phone', { text: 16, label: 16, width: 160, height: 40, radius: 18 }],
      ['tablet', { text: 20.8, label: 19, width: 208, height: 52, radius: 23.4 }],
    ])('on a %s is sized %o', (device, sizes) => {
      onDevice(device);
      draw(failedController());
      const button = retryButton();
      expect(pixels(screen.getByText('网络好像不太给力, 请稍后再试').style.fontSize)).toBeCloseTo(sizes.text);
      expect(pixels(button.style.fontSize)).toBeCloseTo(sizes.label);
      expect(pixels(button.style.minWidth)).toBeCloseTo(sizes.width);
      expect(pixels(button.style.minHeight)).toBeCloseTo(sizes.height);
      expect(pixels(button.style.borderRadius)).toBeCloseTo(sizes.radius);
    });

    it('lays out its gaps in design units of the screen it is drawn on, refreshed on every notification', () => {
      const { controller } = draw(failedController());
      expect(ScreenFix.rpx).toBe(0.5);
      expect(screen.getByText('网络好像不太给力, 请稍后再试').style.marginTop).toBe('2.5px');
      expect(retryButton().style.marginTop).toBe('31.5px');
      // Changing the width alone redraws nothing. The second showError leaves the mode at FAILED
      // but still brings a redraw, which measures the screen again: 63 units at rpx 0.5 are
      // 31.5px, and at 750 wide rpx is 1, giving 63px.
      setScreenWidth(750);
      act(() => controller.showError('服务器错误'));
      expect(ScreenFix.screenWidth).toBe(750);
      expect(retryButton().style.marginTop).toBe('63px');
    });
  });

  describe('retry button', () => {
    it('does nothing while the controller has no retry routine', () => {
      const { controller } = draw(failedController());
      // With no routine the click returns before showLoading; otherwise the page would sit in the
      // loading look with nothing running to end it.
      fireEvent.click(retryButton());
      expect(controller.mode).toBe(VeskLoadingMode.FAILED);
      expect(retryButton()).toBeTruthy();
    });

    it('shows the loading look before the retry routine starts, and the failure look when it fails again', () => {
      const controller = failedController();
      const modeSeenByRetry: VeskLoadingMode[] = [];
      // The mode is noted at the moment of the call, which is what proves the order: a routine
      // started before showLoading would have noted FAILED.
      controller.onRetry = vi.fn(() => modeSeenByRetry.push(controller.mode));
      draw(controller);
      fireEvent.click(retryButton());
      expect(controller.onRetry).toHaveBeenCalledTimes(1);
      expect(modeSeenByRetry).toEqual([VeskLoadingMode.LOADING]);
      expect(screen.getByText('loading...')).toBeTruthy();
      act(() => controller.showError('服务器错误'));
      expect(retryButton()).toBeTruthy();
    });
  });

  describe('content', () => {
    it('shows the child unchanged once loading is over, and keeps it whatever fails later', () => {
      const { controller } = draw();
      act(() => controller.setNeverShow());
      expect(screen.getByRole('main').textContent).toBe('lesson cards');
      // Neither call brings a look back once setNeverShow has run, so a late failure cannot cover
      // content already on screen.
      act(() => {
        controller.showError('服务器错误(-12)');
        controller.showLoading();
      });
      expect(screen.getByRole('main')).toBeTruthy();
      expect(screen.queryByText('loading...')).toBeNull();
    });
  });

  it('listens to its controller while it is shown and stops when removed', () => {
    const controller = new LoadingController();
    const subscribe = controller.subscribe;
    let listening = 0;
    // The wrapper must be in place before drawing, since the widget hands over whatever subscribe
    // it finds on the controller. It still calls the real one, so notifications work as usual
    // while the count goes up and down.
    Object.assign(controller, {
      subscribe: (listener: () => void) => {
        listening++;
        const remove = subscribe(listener);
        return () => {
          listening--;
          remove();
        };
      },
    });
    const { view } = draw(controller);
    expect(listening).toBe(1);
    view.unmount();
    expect(listening).toBe(0);
  });
});
