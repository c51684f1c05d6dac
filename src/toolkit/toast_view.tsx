import type { Toast } from './toast';
import { useSyncExternalStore } from './use_external_store';

export function ToastView({ toast }: { toast: Toast }) {
  const message = useSyncExternalStore(
    (listener) => toast.subscribe(listener),
    () => toast.message,
  );
  if (!message) return null;
  return (
    <div class={`toast toast-${message.gravity}`} role="status" key={message.id}>
      {message.text}
    </div>
  );
}
