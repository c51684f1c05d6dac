import { render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_TEXT_BOUNDS } from '../utils/drawn_text';
import { Toast } from './toast';
import { ToastView } from './toast_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Toast', () => {
  it('speaks through a live region that is there before any message, so a reader hears each one', () => {
    const toast = new Toast();
    render(<ToastView toast={toast} />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    act(() => toast.show('课程资源下载失败，请返回后重试'));
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('课程资源下载失败，请返回后重试');
  });

  it('shows a message at the place asked for, and a new one replaces it', () => {
    const toast = new Toast();
    render(<ToastView toast={toast} />);
    act(() => toast.show('first', 'center'));
    expect(screen.getByRole('status').firstElementChild?.className).toBe('toast toast-center');
    act(() => toast.show('second'));
    expect(screen.getByRole('status').textContent).toBe('second');
    expect(screen.getByRole('status').firstElementChild?.className).toBe('toast toast-bottom');
  });

  it('goes away by itself, counted from the latest message', () => {
    const toast = new Toast();
    render(<ToastView toast={toast} />);
    act(() => toast.show('first'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => toast.show('second'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByRole('status').textContent).toBe('');
    expect(document.querySelector('.toast')).toBeNull();
  });
});

describe('a toast of a server text of megabytes', () => {
  it('shows it cut to the bound of a message', () => {
    const toast = new Toast();
    render(<ToastView toast={toast} />);
    act(() => toast.show('错'.repeat(1_000_000)));
    const shown = screen.getByRole('status').textContent ?? '';
    expect(shown).toHaveLength(DRAWN_TEXT_BOUNDS.message);
    expect(shown.endsWith('…')).toBe(true);
  });
});
