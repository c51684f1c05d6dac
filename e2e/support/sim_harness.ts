import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import type {} from '../../sim/harness/sim_host_window';
import type { HeldCall } from '../../sim/host/held_calls';
import type { HostSettings } from '../../sim/host/host_settings';
import type { LoggedMessage, MessageMatch } from '../../sim/host/logged_message';
import type { ModuleAnswer } from '../../sim/host/module_calls';
import { settingsQuery } from '../../sim/host/settings_query';
import type { HostScreen } from '../../sim/host/sim_host';
import type { ConformanceReport } from '../../src/bridge/channel_types';

export type {
  ConformanceReport,
  HeldCall,
  HostScreen,
  HostSettings,
  LoggedMessage,
  MessageMatch,
  ModuleAnswer,
};

/**
 * A host call that changes nothing: the module ignores a request to open its entry page while the
 * entry page is on its stack, and answers it null once it has handled what came before.
 */
export const IGNORED_CALL = { method: 'openFlutterRoute', url: '/phonics/flutter/entry' } as const;

/** Which held calls to look for: by "method" and, for server requests, by "url". */
export interface HeldMatch {
  method?: string;
  url?: string;
}

export interface OpenHarnessOptions {
  /** Wait for the module's "ready" before handing the harness over (the default). */
  waitForReady?: boolean;
  timeoutMs?: number;
}

/**
 * Drives the development harness (harness.html) in a browser test: its
 * simulated host through `window.simHost`, and its page as a user would.
 * Message matches are plain objects, as they cross into the page.
 */
export class SimHarness {
  private constructor(
    readonly page: Page,
    private readonly timeoutMs: number,
  ) {}

  /** Opens the harness with these host settings (as its query) and, by default, waits for "ready". */
  static async open(
    page: Page,
    settings: Partial<HostSettings> = {},
    options: OpenHarnessOptions = {},
  ): Promise<SimHarness> {
    const harness = new SimHarness(page, options.timeoutMs ?? 10_000);
    const query = settingsQuery(settings);
    await page.goto(`/harness.html${query === '' ? '' : `?${query}`}`);
    await page.waitForFunction(() => window.simHost !== undefined);
    if (options.waitForReady ?? true) await harness.waitForReady();
    return harness;
  }

  // ---- the page ----

  /** The module inside the device outline. */
  module(): FrameLocator {
    return this.page.frameLocator('[data-testid="module-frame"]');
  }

  /** The module's frame, for evaluating in it. */
  async moduleFrame(): Promise<Frame> {
    const handle = await this.page.locator('[data-testid="module-frame"]').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the module frame is not there');
    return frame;
  }

  title(): Locator {
    return this.page.getByTestId('native-title');
  }

  /** Presses the native title bar's back button. */
  async pressBack(): Promise<void> {
    await this.page.getByTestId('native-back').click();
  }

  /** Presses the title bar's back button and resolves with the module's answer to it ("1", "2"). */
  async pressBackForAnswer(): Promise<unknown> {
    const since = await this.mark();
    await this.pressBack();
    const answer = await this.waitForMessage(
      { direction: 'toHost', kind: 'result', method: 'naviBarBackClicked' },
      { since },
    );
    return answer.payload;
  }

  async back2Lesson(): Promise<void> {
    await this.page.getByTestId('control-back2lesson').click();
  }

  async toBackground(): Promise<void> {
    await this.page.getByTestId('control-background').click();
  }

  async toForeground(): Promise<void> {
    await this.page.getByTestId('control-foreground').click();
  }

  /** Types a route URL into the host's controls and opens it. */
  async openRoute(url: string): Promise<void> {
    await this.page.getByTestId('control-route').fill(url);
    await this.page.getByTestId('control-open-route').click();
  }

  nativeScreen(): Locator {
    return this.page.getByTestId('native-screen');
  }

  async closeNativeScreen(): Promise<void> {
    await this.page.getByTestId('native-screen-close').last().click();
  }

  closedModule(): Locator {
    return this.page.getByTestId('module-closed');
  }

  async reopenModule(): Promise<void> {
    await this.page.getByTestId('module-reopen').click();
  }

  /** The rows of the message panel, optionally those of one "method" value. */
  messageRows(method?: string): Locator {
    const rows = this.page.getByTestId('message-row');
    return method === undefined ? rows : rows.and(this.page.locator(`[data-method="${method}"]`));
  }

  async filterMessages(text: string): Promise<void> {
    await this.page.getByTestId('message-filter').fill(text);
  }

  // ---- the conformance page, in the module's place ----

  /** Loads the conformance page in the module's frame, with its own settings (`wait`, `promptWait`, …). */
  async checkHost(query: Record<string, string> = {}): Promise<void> {
    await this.page.evaluate((settings) => window.simHost!.checkHost(settings), query);
  }

  /** Waits until the conformance page is at `step` ("background", "back", "done", …). */
  async waitForConformanceStep(step: string, timeoutMs = 30_000): Promise<void> {
    const frame = await this.moduleFrame();
    await frame.waitForFunction((wanted) => window.hostConformanceStep === wanted, step, {
      timeout: timeoutMs,
    });
  }

  /** The conformance page's report as it stands, `window.hostConformance`. */
  async conformanceReport(): Promise<ConformanceReport> {
    const frame = await this.moduleFrame();
    return frame.evaluate(() => window.hostConformance!);
  }

  /** Walks the conformance page through what it asks of a tester: background, foreground, one back press. */
  async answerConformancePrompts(): Promise<ConformanceReport> {
    await this.waitForConformanceStep('background');
    await this.toBackground();
    await this.toForeground();
    await this.waitForConformanceStep('back');
    await this.pressBack();
    await this.waitForConformanceStep('done');
    return this.conformanceReport();
  }

  // ---- the simulated host ----

  async waitForReady(timeoutMs = this.timeoutMs): Promise<void> {
    const ready = await this.page.evaluate((wait) => window.simHost!.waitForReady(wait), timeoutMs);
    if (!ready) throw new Error(`the module did not say "ready" within ${timeoutMs} ms`);
  }

  async screen(): Promise<HostScreen> {
    return this.page.evaluate(() => window.simHost!.screen());
  }

  async setSettings(change: Partial<HostSettings>): Promise<void> {
    await this.page.evaluate((settings) => window.simHost!.setSettings(settings), change);
  }

  /** The log's length now: pass it as `since` to look only at what comes after. */
  async mark(): Promise<number> {
    return this.page.evaluate(() => window.simHost!.log.length);
  }

  async messages(match?: MessageMatch): Promise<LoggedMessage[]> {
    return this.page.evaluate((query) => window.simHost!.messages(query), match);
  }

  async waitForMessage(match: MessageMatch, options: { since?: number; timeoutMs?: number } = {}) {
    const wait = { since: options.since ?? 0, timeoutMs: options.timeoutMs ?? this.timeoutMs };
    return this.page.evaluate(([query, how]) => window.simHost!.waitForMessage(query, how), [
      match,
      wait,
    ] as const);
  }

  /** Calls into the module as the native app does and resolves with its answer. */
  async callModule(args: { method: string; url?: string }): Promise<ModuleAnswer> {
    return this.page.evaluate((call) => window.simHost!.callModule(call), args);
  }

  /** Holds the module's calls that match (all when no match is given) until the test answers them. */
  async hold(match: HeldMatch = {}): Promise<void> {
    await this.page.evaluate((query) => window.simHost!.hold(query), match);
  }

  async stopHolding(): Promise<void> {
    await this.page.evaluate(() => window.simHost!.stopHolding());
  }

  async held(): Promise<HeldCall[]> {
    return this.page.evaluate(() => window.simHost!.held());
  }

  /** Waits until a call that matches is held, and hands it over. */
  async waitForHeld(match: HeldMatch = {}, timeoutMs = this.timeoutMs): Promise<HeldCall> {
    const handle = await this.page.waitForFunction(
      (query) =>
        window
          .simHost!.held()
          .find(
            (call) =>
              (query.method === undefined || call.method === query.method) &&
              (query.url === undefined || call.envelope.url === query.url),
          ),
      match,
      { timeout: timeoutMs },
    );
    return (await handle.jsonValue()) as HeldCall;
  }

  /** Performs a held call as the host normally would. */
  async release(id: number): Promise<boolean> {
    return this.page.evaluate((callId) => window.simHost!.release(callId), id);
  }

  /** Answers a held call with the reply map {"id", "succ", "data"}. */
  async answer(id: number, succ: number, data: unknown): Promise<boolean> {
    return this.page.evaluate(
      ([callId, success, payload]) => window.simHost!.answer(callId, success, payload),
      [id, succ, data] as const,
    );
  }

  /** Answers a held call with any "result" value, a reply map or not. */
  async answerWith(id: number, result: unknown): Promise<boolean> {
    return this.page.evaluate(([callId, value]) => window.simHost!.answerWith(callId, value), [
      id,
      result,
    ] as const);
  }

  /** Answers a held call with a platform error. */
  async answerError(id: number, code: string, message: string | null = null): Promise<boolean> {
    return this.page.evaluate(
      ([callId, errorCode, text]) => window.simHost!.answerError(callId, errorCode, text),
      [id, code, message] as const,
    );
  }

  /**
   * Sends a text to the host from inside the module's frame, the way the module's transport does:
   * through the native link the host installed there, or to the framing page; for trying the host
   * with messages the module would not send.
   */
  async postFromModule(message: unknown): Promise<void> {
    const frame = await this.moduleFrame();
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    await frame.evaluate((sent) => {
      const win = window as unknown as {
        webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
        veskChannel?: { postMessage(text: string): void };
      };
      const sink = win.webkit?.messageHandlers.veskChannel ?? win.veskChannel;
      if (sink) sink.postMessage(sent);
      else window.parent.postMessage(sent, window.location.origin);
    }, text);
  }
}
