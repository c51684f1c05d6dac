import { render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';
import { ToastView } from './toast_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Toast', () => {
  it('shows a message at the place asked for, and a new one replaces it', () => {
    const toast = new Toast();
    render(<ToastView toast={toast} />);
    act(() => toast.show('first', 'center'));
    expect(screen.getByRole('status').className).toBe('toast toast-center');
    act(() => toast.show('second'));
    expect(screen.getByRole('status').textContent).toBe('second');
    expect(screen.getByRole('status').className).toBe('toast toast-bottom');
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
    expect(screen.queryByRole('status')).toBeNull();
  });
});
