import { drawnText } from '../utils/drawn_text';
import type { Toast } from './toast';
import { useSyncExternalStore } from './use_external_store';

export function ToastView({ toast }: { toast: Toast }) {
  const message = useSyncExternalStore(
    (listener) => toast.subscribe(listener),
    () => toast.message,
  );
  // The live region stays in the page, so that a screen reader hears each message put into it.
  return (
    <div class="toast-region" role="status" aria-live="polite">
      {message && (
        <div class={`toast toast-${message.gravity}`} key={message.id}>
          {drawnText(message.text, 'message')}
        </div>
      )}
    </div>
  );
}
