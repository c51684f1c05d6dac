// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LoadingController, VeskLoadingMode } from './loading_controller';

type Operation = 'showLoading' | 'showError' | 'setNeverShow';

const { LOADING, FAILED, COMPLETE } = VeskLoadingMode;

function controllerIn(mode: VeskLoadingMode): LoadingController {
  const controller = new LoadingController();
  if (mode === FAILED) controller.showError('服务器错误');
  if (mode === COMPLETE) controller.setNeverShow();
  return controller;
}

function apply(controller: LoadingController, operation: Operation): void {
  if (operation === 'showError') controller.showError('服务器错误(-10)');
  else controller[operation]();
}

describe('LoadingController', () => {
  it('starts in LOADING with no retry routine', () => {
    const controller = new LoadingController();
    expect(controller.mode).toBe(LOADING);
    expect(controller.onRetry).toBeNull();
  });

  it.each<[VeskLoadingMode, Operation, VeskLoadingMode, number]>([
    [LOADING, 'showLoading', LOADING, 1],
    [LOADING, 'showError', FAILED, 1],
    [LOADING, 'setNeverShow', COMPLETE, 1],
    [FAILED, 'showLoading', LOADING, 1],
    [FAILED, 'showError', FAILED, 1],
    [FAILED, 'setNeverShow', COMPLETE, 1],
    [COMPLETE, 'showLoading', COMPLETE, 0],
    [COMPLETE, 'showError', COMPLETE, 0],
    [COMPLETE, 'setNeverShow', COMPLETE, 1],
  ])('from %s, %s leads to %s with %i notification(s)', (from, operation, to, notifications) => {
    const controller = controllerIn(from);
    const listener = vi.fn();
    controller.subscribe(listener);
    const versionBefore = controller.getVersion();
    apply(controller, operation);
    expect(controller.mode).toBe(to);
    expect(listener).toHaveBeenCalledTimes(notifications);
    expect(controller.getVersion() - versionBefore).toBe(notifications);
  });

  it('notifies every listener, and none after its removal', () => {
    const controller = new LoadingController();
    const kept = vi.fn();
    const removed = vi.fn();
    controller.subscribe(kept);
    const remove = controller.subscribe(removed);
    controller.showLoading();
    remove();
    controller.showError('服务器错误');
    expect(kept).toHaveBeenCalledTimes(2);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('lets a listener see the new mode, and remove itself while being notified', () => {
    const controller = new LoadingController();
    const seen: VeskLoadingMode[] = [];
    const other = vi.fn();
    const remove = controller.subscribe(() => {
      seen.push(controller.mode);
      remove();
    });
    controller.subscribe(other);
    controller.showError('服务器错误');
    controller.showLoading();
    expect(seen).toEqual([FAILED]);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('takes a retry routine without notifying', () => {
    const controller = new LoadingController();
    const listener = vi.fn();
    controller.subscribe(listener);
    const retry = vi.fn();
    controller.onRetry = retry;
    expect(controller.onRetry).toBe(retry);
    expect(listener).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
  });

  it('never leaves COMPLETE, whatever follows', () => {
    const controller = new LoadingController();
    controller.setNeverShow();
    controller.showError('服务器错误(-12)');
    controller.showLoading();
    controller.showError('服务器错误');
    expect(controller.mode).toBe(COMPLETE);
  });
});
