import { useState } from 'preact/hooks';
import { HostErrorCode } from '../host/host_error';
import type { HostScreen, SimHost } from '../host/sim_host';

interface ControlPanelProps {
  host: SimHost;
  screen: HostScreen;
}

/** What a user of the native app (or the app itself) does to the module. */
export function ControlPanel({ host, screen }: ControlPanelProps) {
  const [route, setRoute] = useState(screen.settings.startUrl);
  const open = screen.frame.open;
  return (
    <section class="harness-panel control-panel" data-testid="control-panel">
      <h2>Host</h2>
      <p class="module-status" data-testid="module-status">
        {statusText(screen)}
      </p>
      <div class="button-row">
        <button type="button" class="harness-button" disabled={!open} onClick={() => void host.pressBack()}>
          Back
        </button>
        <button
          type="button"
          class="harness-button"
          data-testid="control-back2lesson"
          disabled={!open}
          onClick={() => void host.back2Lesson()}
        >
          back2Lesson
        </button>
        {screen.inBackground ? (
          <button
            type="button"
            class="harness-button"
            data-testid="control-foreground"
            onClick={() => host.toForeground()}
          >
            To foreground
          </button>
        ) : (
          <button
            type="button"
            class="harness-button"
            data-testid="control-background"
            disabled={!open}
            onClick={() => host.toBackground()}
          >
            To background
          </button>
        )}
        <button
          type="button"
          class="harness-button"
          data-testid="control-reload"
          title="Loads the module afresh, as a host does when the WebView's web content process has ended"
          onClick={() => host.reload()}
        >
          Reload module
        </button>
      </div>
      <div class="button-row">
        {screen.frame.page === 'conformance' ? (
          <button
            type="button"
            class="harness-button"
            data-testid="control-back-to-module"
            onClick={() => host.reopen()}
          >
            Back to the module
          </button>
        ) : (
          <button
            type="button"
            class="harness-button"
            data-testid="control-check-host"
            title="Runs the conformance page in the module's place, against this host with the faults set below"
            onClick={() => host.checkHost()}
          >
            Check host
          </button>
        )}
        {screen.report && (
          <span class="conformance-tally" data-testid="conformance-summary">
            report: {screen.report.passed} passed, {screen.report.failed} failed
          </span>
        )}
      </div>
      <form
        class="route-form"
        onSubmit={(event) => {
          event.preventDefault();
          if (route.trim() !== '') void host.openRoute(route.trim());
        }}
      >
        <input
          type="text"
          aria-label="Route URL"
          data-testid="control-route"
          value={route}
          onInput={(event) => setRoute(event.currentTarget.value)}
        />
        <button type="submit" class="harness-button" data-testid="control-open-route">
          Open route
        </button>
      </form>
      <HeldCallsView host={host} screen={screen} />
      <div class="button-row">
        <button type="button" class="harness-button subtle" onClick={() => host.device.reset()}>
          Empty the device
        </button>
      </div>
    </section>
  );
}

function HeldCallsView({ host, screen }: ControlPanelProps) {
  return (
    <div class="held-calls">
      <label class="choice">
        <input
          type="checkbox"
          data-testid="control-hold"
          title="Unticking it answers the held calls, in the order they came"
          checked={screen.holding}
          onChange={(event) => (event.currentTarget.checked ? host.hold() : void host.releaseAll())}
        />
        Hold every module call
      </label>
      {screen.held.map((call) => (
        <div class="held-call" key={call.id} data-testid="held-call">
          <span>
            {call.id} {call.method}
            {typeof call.envelope.url === 'string' && (
              <span class="held-call-url" data-testid="held-call-url">
                {' '}
                {call.envelope.url}
              </span>
            )}
          </span>
          <button type="button" class="harness-button small" onClick={() => void host.release(call.id)}>
            Answer
          </button>
          <button
            type="button"
            class="harness-button small"
            onClick={() =>
              host.answer(call.id, 0, { errCode: HostErrorCode.simulated, errMessage: 'failed by hand' })
            }
          >
            Fail
          </button>
        </div>
      ))}
    </div>
  );
}

function statusText(screen: HostScreen): string {
  if (!screen.frame.open) return 'Module closed';
  if (screen.frame.page === 'conformance') {
    return screen.ready
      ? 'Conformance page checking this host'
      : 'Conformance page loading: waiting for "ready"…';
  }
  if (screen.readyOverdue) return 'No "ready" in time: the fallback screen shows';
  if (!screen.ready) return 'Module loading: waiting for "ready"…';
  if (screen.inBackground) return 'Module ready, app in the background';
  return 'Module ready';
}
