import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Client } from 'webdriver';
import type {} from '../../sim/harness/sim_host_window';
import type { HeldCall } from '../../sim/host/held_calls';
import type { HostSettings } from '../../sim/host/host_settings';
import type { LoggedMessage, MessageMatch } from '../../sim/host/logged_message';
import { settingsQuery } from '../../sim/host/settings_query';
import { SCREENSHOTS } from '../support/screenshots';
import { openWebKitSession, setting, type WebKitSession } from './webkit_session';

/** W3C WebDriver's key of an element reference. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = Record<typeof ELEMENT, string>;

const POLL_MS = 100;

/**
 * Drives the development harness in WebKitGTK over WebDriver, as the
 * Chromium tests drive it through Playwright: the simulated host through
 * `window.simHost`, the module inside its frame by real pointer clicks.
 */
export class WebKitHarness {
  private inModule = false;

  private readonly client: Client;

  private constructor(private readonly session: WebKitSession) {
    this.client = session.client;
  }

  /** Starts a browser session, opens the harness with these settings and waits for the module's "ready". */
  static async open(settings: Partial<HostSettings> = {}): Promise<WebKitHarness> {
    const session = await openWebKitSession();
    const harness = new WebKitHarness(session);
    const { client } = session;
    await client.setWindowRect(0, 0, 1360, 1200);
    const query = settingsQuery(settings);
    await client.navigateTo(`${setting('WEBKIT_BASE_URL')}/harness.html${query === '' ? '' : `?${query}`}`);
    await harness.until(() => harness.host(() => window.simHost !== undefined), 'the harness to start');
    await harness.until(
      () => harness.host(() => window.simHost!.screen().ready),
      'the module to say "ready"',
    );
    return harness;
  }

  close(): Promise<void> {
    return this.session.close();
  }

  // ---- the simulated host, in the harness page ----

  /** Runs `body` in the harness page with `args`; its result comes back as JSON. */
  async host<T, A extends unknown[]>(body: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    await this.leaveModule();
    const script = `return (${body.toString()})(...arguments);`;
    return (await this.client.executeScript(script, args as unknown as object[])) as Awaited<T>;
  }

  hold(match: { method?: string; url?: string }): Promise<void> {
    return this.host((query) => window.simHost!.hold(query), match);
  }

  held(): Promise<HeldCall[]> {
    return this.host(() => window.simHost!.held());
  }

  async stopHolding(): Promise<void> {
    await this.host(() => window.simHost!.stopHolding());
  }

  async releaseAll(method: string): Promise<number> {
    return this.host(async (name) => {
      const calls = window.simHost!.held().filter((call) => call.method === name);
      for (const call of calls) await window.simHost!.release(call.id);
      return calls.length;
    }, method);
  }

  messages(match: MessageMatch): Promise<LoggedMessage[]> {
    return this.host((query) => window.simHost!.messages(query), match);
  }

  /** The first message since `since` that matches, once it has been logged. */
  async waitForMessage(match: MessageMatch, since = 0): Promise<LoggedMessage> {
    let found: LoggedMessage | undefined;
    await this.until(
      async () => {
        found = (await this.messages(match)).find((message) => message.index >= since);
        return found !== undefined;
      },
      `a message like ${JSON.stringify(match)}`,
    );
    return found!;
  }

  mark(): Promise<number> {
    return this.host(() => window.simHost!.log.length);
  }

  /** Presses the host title bar's back button and resolves with the module's answer. */
  async pressBack(): Promise<unknown> {
    const since = await this.mark();
    await this.client.elementClick((await this.find('[data-testid="native-back"]'))[ELEMENT]);
    const answer = await this.waitForMessage(
      { direction: 'toHost', kind: 'result', method: 'naviBarBackClicked' },
      since,
    );
    return answer.payload;
  }

  // ---- the module, in its frame ----

  /** Runs `body` in the page of the module's frame (the module, or the conformance page); its result comes back as JSON. */
  async inFrame<T>(body: () => T): Promise<Awaited<T>> {
    await this.enterModule();
    return (await this.client.executeScript(`return (${body.toString()})();`, [])) as Awaited<T>;
  }

  /** How many elements of the module match `selector`. */
  async count(selector: string): Promise<number> {
    await this.enterModule();
    return (await this.client.findElements('css selector', selector)).length;
  }

  /**
   * The text of each element of the module that matches `selector`, as its
   * DOM holds it (WebDriver's own element text leaves out lines of text that
   * WebKit draws cut with an ellipsis).
   */
  async texts(selector: string): Promise<string[]> {
    await this.enterModule();
    const script =
      'return [...document.querySelectorAll(arguments[0])].map((element) => element.textContent);';
    return (await this.client.executeScript(script, [selector])) as string[];
  }

  /** Clicks, as a pointer does, the `index`-th element of the module that matches `selector` and holds `text`. */
  async click(selector: string, text = '', index = 0): Promise<void> {
    await this.enterModule();
    const script = `const found = [...document.querySelectorAll(arguments[0])]
      .filter((element) => element.textContent.includes(arguments[1]))[arguments[2]];
    found?.scrollIntoView({ block: 'nearest' });
    return found ?? null;`;
    let target: ElementRef | null = null;
    await this.until(async () => {
      target = (await this.client.executeScript(script, [selector, text, index])) as ElementRef | null;
      return target !== null;
    }, `"${text}" in ${selector}`);
    await this.client.elementClick((target as ElementRef | null)![ELEMENT]);
  }

  /** Waits until the module shows at least one element that matches `selector` and holds `text`. */
  async waitForText(selector: string, text: string): Promise<void> {
    await this.until(
      async () => (await this.texts(selector)).some((shown) => shown.includes(text)),
      `"${text}" in ${selector}`,
    );
  }

  /**
   * Saves a picture of the harness window (the device's screen with the host's
   * panels beside it), as a person looks at it, under artifacts/screenshots/.
   * The whole window: WebKitGTK's pictures of one element come out shifted.
   */
  async screenshot(name: string): Promise<string> {
    await this.leaveModule();
    // A click into the frame may have scrolled the harness page; the picture starts at its top.
    await this.client.executeScript('window.scrollTo(0, 0);', []);
    const picture = await this.client.takeScreenshot();
    mkdirSync(SCREENSHOTS, { recursive: true });
    const path = join(SCREENSHOTS, `${name}.png`);
    writeFileSync(path, Buffer.from(picture, 'base64'));
    return path;
  }

  /** Polls `condition` until it holds, for at most `timeoutMs`. */
  async until(condition: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown = null;
    for (;;) {
      try {
        if (await condition()) return;
      } catch (error) {
        // The page may be between two documents; ask again, and say so if it never settles.
        lastError = error;
      }
      if (Date.now() > deadline) {
        const cause = lastError === null ? '' : ` (last error: ${String(lastError)})`;
        throw new Error(`waited ${timeoutMs} ms for ${what}${cause}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  private async find(selector: string): Promise<ElementRef> {
    return (await this.client.findElement('css selector', selector)) as ElementRef;
  }

  private async enterModule(): Promise<void> {
    if (this.inModule) return;
    await this.client.switchToFrame(await this.find('[data-testid="module-frame"]'));
    this.inModule = true;
  }

  private async leaveModule(): Promise<void> {
    if (!this.inModule) return;
    await this.client.switchToParentFrame();
    this.inModule = false;
  }
}
