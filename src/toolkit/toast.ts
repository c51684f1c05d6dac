export type ToastGravity = 'center' | 'bottom';

export interface ToastMessage {
  id: number;
  text: string;
  gravity: ToastGravity;
}

import { Listeners } from './listeners';

const TOAST_DURATION_MS = 2000;

/** Short messages over the page; a new one replaces the one showing. */
export class Toast {
  private current: ToastMessage | null = null;
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Listeners();

  show(text: string, gravity: ToastGravity = 'bottom'): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.current = { id: this.nextId++, text, gravity };
    this.hideTimer = setTimeout(() => this.hide(), TOAST_DURATION_MS);
    this.notify();
  }

  hide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.current) return;
    this.current = null;
    this.notify();
  }

  get message(): ToastMessage | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }

  static readonly shared = new Toast();
}
