interface ReadyFallbackViewProps {
  waitedMs: number;
  onRetry(): void;
  onClose(): void;
}

/**
 * The host's own screen for a module that never said "ready": the child gets a way to try again and
 * a way out instead of a blank page. The title bar's back button stays above it and closes too.
 */
export function ReadyFallbackView({ waitedMs, onRetry, onClose }: ReadyFallbackViewProps) {
  return (
    <div class="ready-fallback" data-testid="ready-fallback">
      <p>课程暂时打不开</p>
      <p class="ready-fallback-detail">No "ready" from the module within {waitedMs / 1000} s</p>
      <div class="button-row">
        <button type="button" class="harness-button" data-testid="ready-fallback-retry" onClick={onRetry}>
          Try again
        </button>
        <button
          type="button"
          class="harness-button subtle"
          data-testid="ready-fallback-close"
          onClick={onClose}
        >
          Close
        </button>
      </div>
    </div>
  );
}
